/*
 * Shows the confirmation that follows a successful request and leads back past the form. The bar's
 * action and the button both call backToStolenMode on the controller, so the two ways out behave
 * alike.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { ShareLocationController } from './share_location_controller';
import '../shared/protection.css';

/** After a report or an added party: the confirmation, and the way back to the stolen-mode page. */
export default function StolenModeSuccessPage() {
  const c = useController(ShareLocationController);
  const { t } = useTranslation();
  // Leaving takes up to two pops: with this page on top of /shareLocation, the first uncovers the
  // form and the second closes it, handing back stolenModeReport. Each pop checks the current
  // route first, so a call made on another route does nothing.
  return (
    <div className="stolen-page">
      <GradientAppBar title={t('success')} action={() => c.backToStolenMode()} />
      <div className="stolen-body stolen-success">
        <div className="stolen-success-circle">
          <img src={assetUrl('assets/icons/check_icon.svg')} alt="" width={90} height={90} />
        </div>
        <p className="stolen-success-title">{t('stolen_mode_success_description1')}</p>
        <p className="stolen-success-text">{t('stolen_mode_success_description2')}</p>
        <TarvexSolidButton
          text={t('take_me_back_to_stolen_mode_page')}
          height={44}
          color={0xff141915}
          onPressed={() => c.backToStolenMode()}
        />
      </div>
    </div>
  );
}
