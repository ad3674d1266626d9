import { useTranslation } from '@app/utils/localization';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { systemLauncher } from '@app/widgets/launcher';
import { supportEmail, supportPhoneNumber } from '../home_settings';
import { DialogHead } from '@app/widgets/buttons/dialog_close_button';

/** Asks before calling customer support; the call button leaves the dialog open. */
export function TechSupportItem({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="home-dialog">
      <DialogHead onClose={close}>
        <h2 style={{ fontWeight: 700, fontSize: 18, margin: 0 }}>{t('call_to_customer_support')}</h2>
      </DialogHead>
      <p style={{ fontWeight: 700, margin: '20px 0 0' }}>{t('hours_of_operation')}</p>
      <p style={{ margin: '5px 0 0' }}>{t('hours_of_operation_data')}</p>
      <p style={{ margin: '10px 0 0' }}>{supportEmail()}</p>
      <p style={{ margin: '5px 0 20px' }}>{supportPhoneNumber()}</p>
      <TarvexSolidButton
        text={t('make_the_call')}
        height={44}
        // The dialog stays open; a dialler that cannot be opened changes nothing on the screen.
        onPressed={() => void systemLauncher.open(`tel:${supportPhoneNumber()}`)}
      />
    </div>
  );
}
