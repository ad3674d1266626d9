import { Nav, Overlays } from '../../../../../platform/framework';
import { tr } from '../../../../utils/localization';
import { showFormatPhoneItem } from '../../../../widgets/items/format_phone_item';
import type { TermsAndConditions } from '../../../../data/terms/terms_and_conditions';
import { NewTermsAndConditions } from './items/new_terms_and_conditions';
import { TechSupportItem } from './items/tech_support_item';

/**
 * Shows the new-terms dialog. Reading the terms closes it for the terms page
 * (a dialog stays above every page) and shows it again when the user comes back
 * without having accepted them.
 */
export interface NewTermsChoice {
  terms: TermsAndConditions | undefined;
  /** True while the dialog may come back: the home shell is still open and the terms are not accepted yet. */
  stillPending: () => boolean;
  accept: () => Promise<void>;
  refuse: () => Promise<void>;
}

export function showNewTermsAndConditions(choice: NewTermsChoice): Promise<unknown> {
  return Overlays.showDialog(
    (close) => (
      <NewTermsAndConditions
        onAccept={() => void choice.accept()}
        onRefuse={() => void choice.refuse()}
        onRead={() => {
          close();
          void Nav.toNamed('/termsAndConditions', {
            areNewTerms: true,
            isBack: false,
            termsAndConditions: choice.terms,
          }).then(() => {
            if (choice.stillPending()) void showNewTermsAndConditions(choice);
          });
        }}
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
  return Overlays.showDialog(() => <TechSupportItem />, { dismissible: true, label: tr('call_to_customer_support') });
}
