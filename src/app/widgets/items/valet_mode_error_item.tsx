import { Overlays } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { tr, useTranslation } from '@app/utils/localization';
import { TarvexSolidButton } from '../buttons/solid_button';

/** The dialog of a valet activation that got no position in time. */
export function ValetModeErrorItem({ close, onTryAgain }: { close: () => void; onTryAgain: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="dash-dialog">
      <img src={assetUrl('assets/icons/error_icon.svg')} alt="" width={60} height={60} style={{ alignSelf: 'center' }} />
      <p className="dash-dialog-center">{t('valet_we_couldnt_locate_your_vehicle')}</p>
      <TarvexSolidButton
        text={t('try_again')}
        height={44}
        onPressed={() => {
          onTryAgain();
          close();
        }}
      />
    </div>
  );
}

/** Opens the valet error dialog; a tap outside closes it. */
export function showValetModeErrorItem(onTryAgain: () => void): Promise<unknown> {
  return Overlays.showDialog((close) => <ValetModeErrorItem close={() => close()} onTryAgain={onTryAgain} />, {
    dismissible: true,
    label: tr('valet_we_couldnt_locate_your_vehicle'),
  });
}
