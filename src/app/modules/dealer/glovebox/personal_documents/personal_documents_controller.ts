import { Controller } from '@platform/framework';
import { tr, type TranslationKey } from '@app/utils/localization';
import { openCategory } from '../widgets/glovebox_views';

/** One personal category: its icon and its two lines. */
export interface GloveboxCategory {
  icon: string;
  firstText: TranslationKey;
  secondText: TranslationKey | null;
}

/** Sample file count of every personal category. */
export const personalFileCount = 4;

/** The six personal document categories. */
export class PersonalDocumentsController extends Controller {
  readonly categories: ReadonlyMap<number, GloveboxCategory> = new Map([
    [1, { icon: 'assets/icons/glovebox/rsa_icon.svg', firstText: 'glovebox_rsa_first', secondText: 'glovebox_rsa_second' }],
    [2, { icon: 'assets/icons/glovebox/car_wash_icon.svg', firstText: 'glovebox_car_wash_first', secondText: 'glovebox_car_wash_second' }],
    [
      3,
      { icon: 'assets/icons/glovebox/insurance_icon.svg', firstText: 'glovebox_insurance_first', secondText: 'glovebox_insurance_second' },
    ],
    [4, { icon: 'assets/icons/glovebox/drivers_icon.svg', firstText: 'glovebox_drivers_first', secondText: 'glovebox_drivers_second' }],
    [5, { icon: 'assets/icons/glovebox/contracts_icon.svg', firstText: 'glovebox_contracts', secondText: null }],
    [6, { icon: 'assets/icons/glovebox/others_icon.svg', firstText: 'glovebox_others', secondText: null }],
  ]);

  /** The page name of a category: its two lines joined by a blank. */
  pageName(category: GloveboxCategory): string {
    return `${tr(category.firstText)} ${category.secondText ? tr(category.secondText) : ''}`;
  }

  /** Opens the category at grid position `index` (0 to 5). */
  goToDocuments(index: number): Promise<void> {
    const category = this.categories.get(index + 1);
    if (!category) return Promise.resolve();
    return openCategory(this.pageName(category), personalFileCount);
  }
}
