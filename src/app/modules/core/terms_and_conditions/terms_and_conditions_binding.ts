import { Get, Nav, type Binding } from '@platform/framework';
import { TermsAndConditionsController } from './terms_and_conditions_controller';

export class TermsAndConditionsBinding implements Binding {
  dependencies(): void {
    // Built at the page's first lookup, when its route is on top.
    Get.lazyPut(TermsAndConditionsController, () => new TermsAndConditionsController(Nav.arguments));
  }
}
