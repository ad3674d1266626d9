/*
 * Decides whether the My Account screen is editable and loads the terms it shows. greet takes one
 * of two paths by platform, the tracking question or the data-use notice, and the outcome ends up
 * in the host's isEditable. loadTerms is independent of that and can run before or after it.
 */
import { Overlays } from '@platform/framework';
import { isIos, trackingConsent } from '@platform/permissions/tracking_consent';
import type { TrackingStatus } from '@platform/permissions/tracking_consent_types';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import type { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { tr } from '@app/utils/localization';
import { showPolicyItem } from '@app/widgets/items/policy_item';
import { errorText } from '@platform/errors/error_text';

/** What the data-use notice and the terms keep on their screen. */
export interface PrivacyHost {
  readonly termsAndConditionsRepository: TermsAndConditionsRepository;
  isEditable: boolean;
  isLoadingTerms: boolean;
  termsAndConditions: TermsAndConditions | undefined;
  update(): void;
}

/** The data-use side of My Account: the notice (or iOS's tracking question) on opening and the terms. */
export class AccountPrivacy {
  constructor(private readonly host: PrivacyHost) {}

  /** On opening: iOS asks about tracking; elsewhere the data-use notice shows. */
  greet(): void {
    const h = this.host;
    // Set before the platform check, so the screen starts out editable and on iOS only a refusal
    // takes that away.
    h.isEditable = true;
    if (isIos()) {
      void this.askTracking();
      return;
    }
    void showPolicyItem({
      title: tr('my_account'),
      description: tr('user_data_security_red_description1'),
      onPressed: () => {
        h.isEditable = true;
        h.update();
        Overlays.closeTop();
      },
    });
    // Runs without waiting for the notice, so the screen behind it is already up to date.
    h.update();
  }

  private async askTracking(): Promise<void> {
    try {
      const consent = trackingConsent();
      // The system question is put only while no answer exists yet; an earlier answer is not asked
      // for again.
      if ((await consent.status()) === 'notDetermined') this.trackingAnswered(await consent.request());
    } catch (e) {
      console.debug('Tracking consent:', errorText(e));
    }
    // Outside the try, so the screen is redrawn even when the consent call fails.
    this.host.update();
  }

  trackingAnswered(status?: TrackingStatus): void {
    if (status === 'denied' || status === 'restricted') this.host.isEditable = false;
    else if (status === 'authorized') this.host.isEditable = true;
    else {
      // Reached for 'notDetermined' and for a missing status: the question is put again after 200
      // ms, and a failure of that request is swallowed.
      setTimeout(() => {
        void trackingConsent()
          .request()
          .catch(() => undefined);
      }, 200);
    }
  }

  async loadTerms(): Promise<void> {
    const h = this.host;
    try {
      // A null answer becomes undefined, leaving the screen a single empty value to test for.
      h.termsAndConditions = (await h.termsAndConditionsRepository.getTermsAndConditions()) ?? undefined;
    } catch {
      h.termsAndConditions = undefined;
    }
    // Cleared after a failure too, so the loading state ends either way.
    h.isLoadingTerms = false;
    h.update();
  }
}
