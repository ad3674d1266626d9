/*
 * Shows the roadside-assistance screen in one of three states: progress bar, failed read with a
 * retry, or the service description with its buttons. The state comes from the controller, which
 * starts reading the company's lists when it is initialised. The request button places no call
 * itself; it opens a dialog that asks first and then uses the same controller.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav, Overlays, useController, type PageProps } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { tr } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import { LinearProgress, LoadFailedItem } from '../shared/appointment_views';
import { RoadsideAssistanceController } from './roadside_assistance_controller';
import { RoadsideSelector } from './widgets/roadside_selector';
import './roadside.css';

function openSelector(): void {
  // With dismissible off and backDismissible on, going back closes the dialog besides its own
  // Cancel button. The returned promise is dropped because the dialog yields no result.
  void Overlays.showDialog<void>((close) => <RoadsideSelector close={() => close()} />, {
    dismissible: false,
    backDismissible: true,
    label: tr('roadside_assistance'),
  });
}

/** "/roadsideAssistance": what the service covers, and the call for the selected car. */
export default function RoadsideAssistancePage(_props: PageProps) {
  const c = useController(RoadsideAssistanceController);
  const { t } = useTranslation();
  // isLoading is tested first. A retry sets it and clears loadFailed before reading again, so the
  // error view gives way to the bar.
  let body;
  if (c.isLoading) body = <LinearProgress label={t('loading')} />;
  else if (c.loadFailed) body = <LoadFailedItem onRetry={() => void c.fetchAllDevicesList()} />;
  else {
    body = (
      <div className="roadside-scroll">
        <section className="roadside-card">
          <h2 style={{ ...muliBold({ fontSize: 20 }), margin: 0 }}>{t('roadside_assistance')}</h2>
          <p className="roadside-description" style={muliRegular({ fontSize: 15 })}>
            {t('roadside_assistance_description')}
          </p>
          <TarvexSolidButton text={t('start_request')} color={dialogButtonColor()} height={48} onPressed={openSelector} />
          <button type="button" className="roadside-text-button" style={muliBold({ fontSize: 16 })} onClick={() => Nav.back()}>
            {t('roadside_assistance_cancel')}
          </button>
        </section>
        <FooterItem />
      </div>
    );
  }
  // The app bar stays outside the three states, so the way back remains while loading and after a
  // failure.
  return (
    <div className="roadside-page">
      <GradientAppBar title={t('roadside_assistance')} isBack />
      <div className="roadside-main">{body}</div>
    </div>
  );
}
