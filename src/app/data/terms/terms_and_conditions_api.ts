import { apiUrlWOAuth } from '@app/utils/constants';
import { sendGraphql } from '@app/clients/graphql_utils';
import { gqlDateTimeText } from '@app/clients/gql_enum_value';
import { canonicalLanguageOf } from '@app/utils/localization';
import { TokenUtils } from '@app/data/account/token_utils';
import { isPlainMap } from '@app/data/record_read_error';
import { TermsAndConditions } from './terms_and_conditions';
import { TermsQueries } from './terms_queries';

function deviceLanguageTag(): string {
  return typeof navigator === 'undefined' ? 'en' : navigator.language;
}

/** Absent, or a blank text, gives none; an object is read as terms; anything else fails. */
function readTermsRoot(value: unknown, field: string): TermsAndConditions | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  if (!isPlainMap(value)) throw new TypeError(`"${field}" is not an object`);
  return TermsAndConditions.fromMap(value);
}

/**
 * The terms calls. None of them catches a failure: the calling screen gets the
 * failed call and decides what to show.
 */
export class TermsAndConditionsAPI {
  /** The device's language; a test can set another one. */
  static deviceLanguage: () => string = deviceLanguageTag;

  /** 2 for a device set to Spanish (any region), else 1. */
  static languageId(): number {
    return canonicalLanguageOf(TermsAndConditionsAPI.deviceLanguage()) === 'es' ? 2 : 1;
  }

  /** The current terms of the app; sent before any sign-in, to the endpoint without authentication. */
  async getTermsAndConditionsByApp(): Promise<TermsAndConditions | null> {
    const data = await sendGraphql(TermsQueries.termsConditionsVersionByApp(TermsAndConditionsAPI.languageId()), {
      clientAPIUrl: apiUrlWOAuth,
    });
    return readTermsRoot(data.termsConditionsVersion, 'termsConditionsVersion');
  }

  /** New terms that the signed-in user has not accepted yet; none when there are none. */
  async getTermsAndConditionsUpdate(): Promise<TermsAndConditions | null> {
    if (!(await TokenUtils.checkBeforeCall())) return null;
    const data = await sendGraphql(TermsQueries.termsConditionsVersionAuth(TermsAndConditionsAPI.languageId()));
    return readTermsRoot(data.termsConditionsVersionAuth, 'termsConditionsVersionAuth');
  }

  /** Records the acceptance at `acceptanceDate`, written as the local date-time it is. */
  async submitTermsAndConditions(acceptanceDate: Date, termsConditionsId: number): Promise<boolean> {
    if (!(await TokenUtils.checkBeforeCall())) return false;
    const data = await sendGraphql(TermsQueries.submitTermsAndConditions(gqlDateTimeText(acceptanceDate), termsConditionsId));
    const value = data.termsConditionsAccepted;
    if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return false;
    if (typeof value !== 'boolean') throw new TypeError('"termsConditionsAccepted" is not a boolean');
    return value;
  }
}
