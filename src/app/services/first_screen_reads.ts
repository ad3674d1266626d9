import { Get } from '@platform/framework';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { PushNotificationService } from './push_notification_service';
import { SettingsService } from './settings_service';
import { SignedInRegistrations } from './signed_in_registrations';

/**
 * Sends what the home screen shows besides the car lists in the same round as
 * them, right after the sign-in's answer: the profile, its picture, the
 * preferences, the unread count and the new-terms check. The home screen takes
 * these answers instead of asking once more after the lists (a round trip more
 * on a phone network). Nothing here is awaited; a failed read is the home
 * screen's to handle when it takes the answer.
 */
export function beginFirstScreenReads(): void {
  if (Get.isRegistered(SettingsService)) Get.find(SettingsService).beginSignedInReads();
  if (Get.isRegistered(TermsAndConditionsRepository)) Get.find(TermsAndConditionsRepository).beginUpdateRead();
  void SignedInRegistrations.ready()
    .then(() => Get.find(PushNotificationService).beginUnreadCountRead())
    .catch(() => undefined);
}
