/*
 * Builds a dialog about a wrong phone number from the caller's heading and text, and opens it so
 * that its two buttons are the ways out.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav, Overlays } from '@platform/framework';
import { muliBold } from '@app/themes/text_styles';
import { TarvexOutlineButton } from '../buttons/outline_button';
import { TarvexSolidButton } from '../buttons/solid_button';
import '@app/themes/widgets.css';

export interface FormatPhoneItemProps {
  title: string;
  message: string;
}

/** Reminder that the profile phone number is invalid: change it now or later. */
export function FormatPhoneItem({ title, message }: FormatPhoneItemProps) {
  const { t } = useTranslation();
  return (
    <div className="shared-dialog policy-item">
      <h2 className="shared-dialog-title" style={muliBold({ color: 0xffe2173a, fontSize: 18 })}>
        {title}
      </h2>
      <p>{message}</p>
      <div className="gap-20" />
      <TarvexSolidButton
        text={t('change_number')}
        color={0xff414141}
        height={44}
        onPressed={() => {
          // The dialog is closed first, while it is what `back` acts on; the account page is then
          // pushed with no dialog left over it.
          Nav.back();
          void Nav.toNamed('/myAccount');
        }}
      />
      <div className="gap-20" />
      <TarvexOutlineButton text={t('remind_me_later')} color={0xff606260} height={44} isBold={false} onPressed={() => Nav.back()} />
    </div>
  );
}

/** Shows `FormatPhoneItem`; neither a tap outside nor the back key closes it. */
export function showFormatPhoneItem(props: FormatPhoneItemProps): Promise<unknown> {
  // `backDismissible: false` refuses the system back key only: the buttons' own `Nav.back()` still
  // closes the dialog. The title doubles as the dialog's label.
  return Overlays.showDialog(() => <FormatPhoneItem {...props} />, { dismissible: false, backDismissible: false, label: props.title });
}
