import { Overlays } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { tr, useTranslation } from '@app/utils/localization';
import { TarvexSolidButton } from '../buttons/solid_button';
import { primaryFill } from '../theme_access';
import { bodyStyle, headingStyle } from './dialog_styles';
import '@app/themes/widgets.css';

export interface NoOilChangeRemainingItemProps {
  onPressed: () => void;
  message: string;
}

/** The coupon has no oil change left. */
export function NoOilChangeRemainingItem({ onPressed, message }: NoOilChangeRemainingItemProps) {
  const { t } = useTranslation();
  return (
    <div className="shared-dialog shared-dialog-start">
      <h2 style={headingStyle()}>{t('no_oil_changes_remaining')}</h2>
      <div className="gap-20" />
      <p style={bodyStyle()}>{message}</p>
      <div className="gap-20" />
      <TarvexSolidButton text={t('done')} color={0xff606260} height={44} onPressed={onPressed} />
    </div>
  );
}

export interface RedeemOilChangeItemProps {
  onPressed: () => void;
  message: string;
  isSuccess: boolean;
}

/** Fill of the success-page buttons: the theme's primary colour where it reads on the dialog, else the scheme's primary. */
export function dialogButtonColor(): number {
  return primaryFill();
}

/** Outcome of an oil-change redemption. */
export function RedeemOilChangeItem({ onPressed, message, isSuccess }: RedeemOilChangeItemProps) {
  const { t } = useTranslation();
  return (
    <div className="shared-dialog shared-dialog-center">
      <img
        src={assetUrl(isSuccess ? 'assets/icons/success_icon.svg' : 'assets/icons/warning_icon.svg')}
        alt={t(isSuccess ? 'success_picture' : 'error_picture')}
        width={80}
        height={80}
      />
      <div className="gap-8" />
      <h2 style={{ ...headingStyle(), textAlign: 'center' }}>{t(isSuccess ? 'oil_change_redeemed' : 'something_went_wrong')}</h2>
      <div className="gap-20" />
      <p style={{ ...bodyStyle(), textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</p>
      <div className="gap-20" />
      <TarvexSolidButton text={t('done')} color={dialogButtonColor()} height={44} onPressed={onPressed} />
    </div>
  );
}

/** Shows `NoOilChangeRemainingItem`; a tap outside does not close it, the back key does. */
export function showNoOilChangeRemainingItem(props: NoOilChangeRemainingItemProps): Promise<unknown> {
  return Overlays.showDialog(() => <NoOilChangeRemainingItem {...props} />, {
    dismissible: false,
    backDismissible: true,
    label: tr('no_oil_changes_remaining'),
  });
}

/** Shows `RedeemOilChangeItem`; a tap outside does not close it, the back key does. */
export function showRedeemOilChangeItem(props: RedeemOilChangeItemProps): Promise<unknown> {
  return Overlays.showDialog(() => <RedeemOilChangeItem {...props} />, {
    dismissible: false,
    backDismissible: true,
    label: tr(props.isSuccess ? 'oil_change_redeemed' : 'something_went_wrong'),
  });
}
