import { Nav, Overlays } from '@platform/framework';
import { tr } from '@app/utils/localization';
import { showFormatPhoneItem } from '@app/widgets/items/format_phone_item';
import type { HomeController } from '../shell/home_controller';
import { NewTermsAndConditions } from './items/new_terms_and_conditions';
import { TechSupportItem } from './items/tech_support_item';

/**
 * Shows the new-terms dialog. Reading the terms closes it for the terms page
 * (a dialog stays above every page) and shows it again when the user comes back
 * without having accepted them.
 */
export function showNewTermsAndConditions(home: HomeController): Promise<unknown> {
  return Overlays.showDialog(
    (close) => (
      <NewTermsAndConditions
        onRead={() => {
          close();
          void Nav.toNamed('/termsAndConditions', {
            areNewTerms: true,
            isBack: false,
            termsAndConditions: home.termsAndConditions,
          }).then(() => {
            if (!home.isClosed && !home.termsAccepted) void showNewTermsAndConditions(home);
          });
        }}
        onAccept={() => void home.acceptNewTermsAndConditions()}
      />
    ),
    { dismissible: false, backDismissible: false, label: tr('new_terms_and_conditions') },
  );
}

/** The profile-phone dialog: "change_number" opens My Account, "remind_me_later" closes it. */
export function showFormatPhoneDialog(): Promise<unknown> {
  return showFormatPhoneItem({
    title: tr('looks_like_something_is_wrong_with_your_phone_number'),
    message: tr('your_phone_within_your_profile_is_invalid'),
  });
}

export function showTechSupportItem(): Promise<unknown> {
  return Overlays.showDialog((close) => <TechSupportItem close={() => close()} />, {
    dismissible: true,
    label: tr('call_to_customer_support'),
  });
}
