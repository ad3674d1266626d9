import { Get } from '@platform/framework';
import type { TermsAndConditions } from './terms_and_conditions';
import { TermsAndConditionsAPI } from './terms_and_conditions_api';

/** What the screens call for the terms; failures reach the caller. */
export class TermsAndConditionsRepository {
  constructor(private readonly api: TermsAndConditionsAPI = Get.find(TermsAndConditionsAPI)) {}

  getTermsAndConditions(): Promise<TermsAndConditions | null> {
    return this.api.getTermsAndConditionsByApp();
  }

  getTermsAndConditionsUpdate(): Promise<TermsAndConditions | null> {
    return this.api.getTermsAndConditionsUpdate();
  }

  submitTermsAndConditions(acceptanceDate: Date, termsConditionsId: number): Promise<boolean> {
    return this.api.submitTermsAndConditions(acceptanceDate, termsConditionsId);
  }
}
