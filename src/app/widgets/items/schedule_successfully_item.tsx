import { Nav, Overlays } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { assetUrl } from '@platform/images/image_utils';
import { tr, useTranslation } from '@app/utils/localization';
import { GradientAppBar } from '../appbars/gradient_appbar';
import { TarvexSolidButton } from '../buttons/solid_button';
import { dialogButtonColor } from './oil_change_items';
import '@app/themes/widgets.css';

/** The success green darkened to 5.1:1 on white: the lighter 0xff5ebe4e reads at 2.3:1 behind text this size. */
const successTextColor = 0xff2e7d32;

export interface ScheduleSuccessfullyItemProps {
  message: string;
}

/** Leaves the success page and the three appointment steps under it. */
function leave(): void {
  Nav.back();
  for (let i = 0; i < 3; i++) Nav.pop();
}

/** Full-screen confirmation of a requested service appointment. */
export function ScheduleSuccessfullyItem({ message }: ScheduleSuccessfullyItemProps) {
  const { t } = useTranslation();
  return (
    <div className="full-screen-page">
      <GradientAppBar title={t('schedule_appointment_success')} action={leave} />
      <div className="full-screen-notice" style={{ padding: '0 20px' }}>
        <img src={assetUrl('assets/icons/check_icon.svg')} alt={t('success_picture')} width={100} height={100} style={{ opacity: 0.6 }} />
        <div className="gap-25" />
        <p className="two-lines" style={{ ...muliRegular({ color: successTextColor, fontSize: 22 }), textAlign: 'center' }}>
          {t('successfully_requested')}
        </p>
        <div className="gap-25" />
        <p style={{ ...muliRegular({ fontSize: 16 }), textAlign: 'justify', padding: '0 20px' }}>{message}</p>
        <div className="gap-25" />
        <TarvexSolidButton text={t('back_to_the_dashboard')} color={dialogButtonColor()} height={44} onPressed={leave} />
      </div>
    </div>
  );
}

/** Shows `ScheduleSuccessfullyItem` over the whole screen; the back key does not close it. */
export function showScheduleSuccessfullyItem(props: ScheduleSuccessfullyItemProps): Promise<unknown> {
  return Overlays.showDialog(() => <ScheduleSuccessfullyItem {...props} />, {
    fullscreen: true,
    dismissible: false,
    backDismissible: false,
    label: tr('schedule_appointment_success'),
  });
}
