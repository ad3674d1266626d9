import { type DataMap, readInt, readText } from '@app/data/record_read_error';

/** A version of the terms and conditions in one language. */
export class TermsAndConditions {
  constructor(
    public termsConditionsId: number,
    /** The terms shown to the user. */
    public text: string,
  ) {}

  /** "versionName" is accepted as text and dropped. */
  static fromMap(map: DataMap): TermsAndConditions {
    readText(map, 'versionName');
    return new TermsAndConditions(readInt(map, 'termsConditionsId'), readText(map, 'text'));
  }
}
