import { Controller, Nav } from '@platform/framework';
import { SortOptions } from '@app/utils/enums';

/** Colour of a segment label: `default` follows the segment's own text colour. */
export type OptionLabelColor = 'default' | 'black' | 'white';

/** One segment label of the filter page: a fixed English text in its colour. */
export interface OptionLabel {
  text: string;
  color: OptionLabelColor;
}

/**
 * The period and order chosen on the filter page "/filter". It keeps its own
 * choice; the lists and the filter sheets read `FilterService`, not this.
 */
export class FilterController extends Controller {
  sortOption: SortOptions = SortOptions.mostRecent;
  /** Period number: 0 today, 1 week, 2 month, 3 custom (quarter for messages). */
  dateOption = 0;
  isNotification = false;
  showOptions = false;
  showCalendar = false;
  optionLabels: Record<number, OptionLabel> = {};

  override onInit(): void {
    this.initializeOptions();
  }

  private labelTexts(): string[] {
    return ['Today', 'Week', 'Month', this.isNotification ? 'Quarter' : 'Custom'];
  }

  initializeOptions({ isNotification = false }: { isNotification?: boolean } = {}): void {
    this.isNotification = isNotification;
    const texts = this.labelTexts();
    this.optionLabels = Object.fromEntries(
      texts.map((text, i) => [i, { text, color: i === 0 ? 'default' : 'black' } satisfies OptionLabel]),
    );
    this.update();
    this.changeFocusTab(this.dateOption);
  }

  /** Before the inbox opens: the month period and the inbox's labels (quarter in place of custom). */
  prepareForInbox(): void {
    this.dateOption = 2;
    this.initializeOptions({ isNotification: true });
    this.update();
  }

  /** Labels again: the one of `option` in white, the other three in black. */
  changeFocusTab(option: number): void {
    const texts = this.labelTexts();
    this.optionLabels = Object.fromEntries(
      texts.map((text, i) => [i, { text, color: i === option ? 'white' : 'black' } satisfies OptionLabel]),
    );
  }

  selectFilterOption(option: number): void {
    this.dateOption = option;
    this.changeFocusTab(option);
    this.showCalendar = option === 3;
    this.update();
  }

  selectSortingOption(option: SortOptions): void {
    this.sortOption = option;
    this.update();
  }

  showHideCalendar(shown: boolean): void {
    this.showCalendar = shown;
  }

  showHideOptions(): void {
    this.showOptions = !this.showOptions;
    this.update();
  }

  /**
   * Back to the most recent order, calendar hidden; the period stays. Only the
   * filter page's own button closes the page as well (when a route lies below).
   */
  clearAllFilters({ closePage = false }: { closePage?: boolean } = {}): void {
    this.sortOption = SortOptions.mostRecent;
    this.showCalendar = false;
    this.update();
    if (closePage) Nav.pop();
  }

  applyFilters(): void {
    Nav.pop();
  }
}
