import { Controller, Nav } from '@platform/framework';
import { originOf } from '@app/utils/constants';
import type { TranslationKey } from '@app/utils/localization';

const env = import.meta.env as Record<string, string | undefined>;

/** One sample document: its name, its address and whether it is a picture (else a web page). */
export interface SampleDocument {
  name: TranslationKey;
  url: string;
  picture: boolean;
}

/** The sample documents are served beside the product documentation (the stand-in serves them). */
const sampleHost = () => originOf(env.APP_PRODUCT_SITE);

/** The document view of a category: two fixed sample documents. */
export class ShowDocumentsController extends Controller {
  pageName = '';
  readonly documents: ReadonlyMap<number, SampleDocument> = new Map([
    [0, { name: 'glovebox_insurance_card_front', url: `${sampleHost()}/samples/insurance-card-front.svg`, picture: true }],
    [1, { name: 'glovebox_insurance_card_back', url: `${sampleHost()}/samples/privacy-policy/`, picture: false }],
  ]);

  override onInit(): void {
    super.onInit();
    const args = Nav.arguments as { pageName?: unknown } | undefined;
    this.pageName = typeof args?.pageName === 'string' ? args.pageName : '';
  }
}
