import { accountModule } from './account/account_module';
import { graphqlModule } from './graphql';
import { inventoryMediaModule } from './inventory/inventory_media';
import type { ServiceModule } from './server';
import { docstoreModule } from './docstore/docstore_module';
import { pushModule } from './push/push_module';
import { pagesModule } from './pages/pages';
import { staticMapModule } from './maps/static_map';
import { roadsModule } from './maps/roads';
import { placesModule } from './maps/places';

/** Every service of the stand-in, in registration order. Each service adds itself here. */
export function allModules(): ServiceModule[] {
  // The array is new on each call and graphqlModule() is called anew for it, while the other
  // entries are the same shared module objects.
  return [
    pagesModule,
    accountModule,
    graphqlModule(),
    pushModule,
    docstoreModule,
    staticMapModule,
    placesModule,
    inventoryMediaModule,
    roadsModule,
  ];
}
