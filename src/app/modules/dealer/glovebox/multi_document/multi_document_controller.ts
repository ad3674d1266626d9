import { Controller } from '@platform/framework';

/** One sample file of the list. */
export class MockFile {
  constructor(
    readonly title: string,
    public isSelected = false,
  ) {}
}

/** The year range a fresh list starts with, and the one "Clear" brings back. */
export const defaultYearRange: readonly [number, number] = [1989, 2022];
export const firstYear = 1989;

/** Which action icons the header shows: by the count of distinct selected titles. */
export type DocumentActions = 'add' | 'editAndDelete' | 'delete';

/** The multi-document list: twelve sample files, their selection and the list's own filters, which change no row. */
export class MultiDocumentController extends Controller {
  recentFilterOn = false;
  readonly files: MockFile[] = [];
  /** Title -> selected; files with the same title share one entry. */
  readonly selection = new Map<string, boolean>();
  yearRange: [number, number] = [...defaultYearRange];

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  override onInit(): void {
    super.onInit();
    for (let i = 0; i < 12; i++) {
      const file = new MockFile(`Document ${Math.floor(this.random() * 100)}`);
      this.files.push(file);
      this.selection.set(file.title, false);
    }
  }

  getActions(): DocumentActions {
    const selected = [...this.selection.values()].filter(Boolean).length;
    if (selected === 0) return 'add';
    return selected === 1 ? 'editAndDelete' : 'delete';
  }

  selectDocument(index: number, value: boolean): void {
    const file = this.files[index];
    if (!file) return;
    file.isSelected = value;
    this.selection.set(file.title, value);
    this.update();
  }

  updateYearFilter(range: readonly [number, number]): void {
    this.yearRange = [range[0], range[1]];
    this.update();
  }

  recentFilter(): void {
    this.recentFilterOn = !this.recentFilterOn;
    this.update();
  }
}
