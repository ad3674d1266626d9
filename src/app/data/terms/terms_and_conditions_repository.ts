import { Get } from '@platform/framework';
import { currentAccessToken } from '@app/clients/access_token';
import { ReadAhead } from '@app/utils/read_ahead';
import type { TermsAndConditions } from './terms_and_conditions';
import { TermsAndConditionsAPI } from './terms_and_conditions_api';

/** What the screens call for the terms; failures reach the caller. */
export class TermsAndConditionsRepository {
  constructor(private readonly api: TermsAndConditionsAPI = Get.find(TermsAndConditionsAPI)) {}

  getTermsAndConditions(): Promise<TermsAndConditions | null> {
    return this.api.getTermsAndConditionsByApp();
  }

  private readonly updateAhead = new ReadAhead<TermsAndConditions | null>();

  /** New terms the user has not accepted yet: the check begun by the sign-in when it is of this session, else a new one. */
  getTermsAndConditionsUpdate(): Promise<TermsAndConditions | null> {
    return this.updateAhead.take(currentAccessToken(), () => this.api.getTermsAndConditionsUpdate());
  }

  /** Begins the new-terms check of the home screen now, together with the sign-in's other reads. */
  beginUpdateRead(): void {
    this.updateAhead.begin(currentAccessToken(), () => this.api.getTermsAndConditionsUpdate());
  }

  submitTermsAndConditions(acceptanceDate: Date, termsConditionsId: number): Promise<boolean> {
    return this.api.submitTermsAndConditions(acceptanceDate, termsConditionsId);
  }
}
