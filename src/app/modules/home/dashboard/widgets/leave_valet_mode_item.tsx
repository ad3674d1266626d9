import { Overlays } from '@platform/framework';
import { tr, useTranslation } from '@app/utils/localization';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';

/** Shown instead of the car picker while a valet change is under way. */
export function LeaveValetModeItem({ close, onLeave }: { close: () => void; onLeave: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="dash-dialog">
      <h2 className="dash-dialog-title">{t('valet_mode_process_is_running')}</h2>
      <p style={{ margin: 0 }}>{t('stop_valet_mode_process_and_continue')}</p>
      <TarvexSolidButton
        text={t('stop_valet_mode_continue')}
        height={44}
        onPressed={() => {
          close();
          onLeave();
        }}
      />
      <TarvexOutlineButton text={t('i_do_not_agree')} color="#606260" height={44} isBold={false} onPressed={() => close()} />
    </div>
  );
}

/** Opens the leave-valet dialog; a tap outside does not close it. */
export function showLeaveValetModeItem(onLeave: () => void): Promise<unknown> {
  return Overlays.showDialog((close) => <LeaveValetModeItem close={() => close()} onLeave={onLeave} />, {
    dismissible: false,
    label: tr('valet_mode_process_is_running'),
  });
}
