import { Nav, Overlays } from '@platform/framework';
import { tr, useTranslation, type TranslationKey } from '@app/utils/localization';
import { TarvexOutlineButton } from '../buttons/outline_button';
import { TarvexSolidButton } from '../buttons/solid_button';
import { bodyStyle, headingStyle } from './dialog_styles';
import '@app/themes/widgets.css';

export interface StolenVehicleModeDialogProps {
  onPressed: () => void;
  message: string;
}

function StolenModeDialog({
  headingKey,
  buttonKey,
  onPressed,
  message,
}: StolenVehicleModeDialogProps & { headingKey: TranslationKey; buttonKey: TranslationKey }) {
  const { t } = useTranslation();
  return (
    <div className="shared-dialog shared-dialog-start">
      <h2 style={headingStyle()}>{t(headingKey)}</h2>
      <div className="gap-20" />
      <p style={bodyStyle()}>{message}</p>
      <div className="gap-20" />
      <TarvexSolidButton text={t(buttonKey)} color={0xff606260} height={44} onPressed={onPressed} />
      <div className="gap-12" />
      <TarvexOutlineButton
        text={t('user_data_security_dialog_cancel')}
        color={0xff606260}
        height={40}
        isBold
        onPressed={() => Nav.back()}
      />
    </div>
  );
}

/** Confirmation before stolen-vehicle mode starts. */
export function EnterStolenVehicleMode(props: StolenVehicleModeDialogProps) {
  return <StolenModeDialog {...props} headingKey="stolen_vehicle_mode" buttonKey="continue_stolen_vehicle_mode" />;
}

/**
 * Confirmation before the stolen-mode screen closes. Nothing can switch stolen mode
 * off from the app, so the dialog says that it stays on and who can end it.
 */
export function ExitStolenVehicleMode(props: StolenVehicleModeDialogProps) {
  return <StolenModeDialog {...props} headingKey="close_stolen_mode_screen" buttonKey="close_stolen_mode_screen_button" />;
}

/** Shows `EnterStolenVehicleMode`; a tap outside does not close it, the back key does. */
export function showEnterStolenVehicleMode(props: StolenVehicleModeDialogProps): Promise<unknown> {
  return Overlays.showDialog(() => <EnterStolenVehicleMode {...props} />, {
    dismissible: false,
    backDismissible: true,
    label: tr('stolen_vehicle_mode'),
  });
}

/** Shows `ExitStolenVehicleMode` as a plain dialog. */
export function showExitStolenVehicleMode(props: StolenVehicleModeDialogProps): Promise<unknown> {
  return Overlays.showDialog(() => <ExitStolenVehicleMode {...props} />, { label: tr('close_stolen_mode_screen') });
}
