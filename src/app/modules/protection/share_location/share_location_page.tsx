/*
 * Lays out the stolen-vehicle report form and leaves its state and decisions to
 * ShareLocationController. The text fields write into the controller's text controllers, while the
 * phone field also reports its country and its own validity through callbacks. Pressing the button
 * runs validateFields, which ends in a message, a confirmation before stolen mode starts, or a
 * direct call that adds a party. Car texts come from the stolen-mode page's controller by way of
 * this one, so a change in the car picker reaches the card here.
 */
import { useTranslation } from '@app/utils/localization';
import { muliBold } from '@app/themes/text_styles';
import { Nav, useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { allowOnly } from '@app/widgets/fields/text_field_controller';
import { TextFormGeneric } from '@app/widgets/fields/text_form_generic';
import { PhoneNumberField } from '@app/widgets/fields/phone_number_field';
import { FooterItem } from '@app/widgets/items/footer_item';
import { StolenAppBar } from '../shared/stolen_app_bar';
import { StolenCarCard } from '../shared/stolen_car_card';
import { reportFields, ShareLocationController } from './share_location_controller';
import { StolenModeRedCard } from './widgets/stolen_mode_red_card';
import '../shared/protection.css';

/** The report form: police report number, officer's e-mail and a phone number to notify. */
export default function ShareLocationPage() {
  // The controller looks up StolenModeController while it is constructed and reads the car from
  // it, so this page belongs inside the stolen-mode flow. Its update() calls announce changes of
  // car and of isLoading.
  const c = useController(ShareLocationController);
  const { t } = useTranslation();
  // The grey button has no onPressed, so a second submit cannot start from it while isLoading is
  // set. That flag covers the enable call or the add-party call, not the field checks or the time
  // the confirmation is open.
  return (
    <div
      className="stolen-page"
      onClick={(e) => {
        // A tap in a field must keep its focus, so it leaves before the blur below. A tap on a
        // label's text does blur, but the browser then focuses the label's own input.
        if ((e.target as HTMLElement).closest('input, select')) return;
        const active = document.activeElement;
        // Only a focused input is blurred, which also puts away an on-screen keyboard; the
        // instanceof check passes over null, the body and a focused select or button.
        if (active instanceof HTMLInputElement) active.blur();
      }}
    >
      <StolenAppBar title={t('share_location_tracking')} onBack={() => Nav.back()} />
      <div className="stolen-body">
        <StolenCarCard label={c.currentCarLabel} plate={c.currentLicensePlate} vin={c.currentCarVIN} />
        <div className="stolen-gap-20" />
        <StolenModeRedCard onOpenTerms={() => void c.getTermsAndConditions()} />
        <div className="stolen-gap-20" />
        <div className="stolen-form">
          <label className="stolen-field">
            <span className="stolen-field-label">{t('report_number')}</span>
            <TextFormGeneric
              label={t('report_number')}
              controller={c.reportController}
              inputFormatters={[(text) => allowOnly(reportFields.report.pattern, text)]}
              keyboardType="phone"
              textCapitalization="none"
              hintText={t('type_the_police_report_number')}
              enabled
              maxLength={reportFields.report.maxLength}
            />
          </label>
          <div className="stolen-gap-20" />
          <label className="stolen-field">
            <span className="stolen-field-label">{t('officers_email')}</span>
            <TextFormGeneric
              label={t('officers_email')}
              controller={c.emailController}
              inputFormatters={[(text) => allowOnly(reportFields.email.pattern, text)]}
              keyboardType="email"
              textCapitalization="none"
              hintText={t('type_the_police_officers_email')}
              enabled
              maxLength={reportFields.email.maxLength}
            />
          </label>
          <div className="stolen-gap-20" />
          <PhoneNumberField
            controller={c.phoneController}
            onNumberChanged={(v) => c.onPhoneChanged(v)}
            onValidated={(valid) => c.onPhoneValidated(valid)}
            enabled
            isoCode={c.currentPhoneNumber.isoCode}
            labelStyle={muliBold({ fontSize: 15 })}
          />
          <div className="stolen-gap-20" />
          {c.isLoading ? (
            <TarvexSolidButton text={t('starting_sharing_location_tracking')} color={0xff606260} height={44} />
          ) : (
            <TarvexSolidButton text={t('share_location_tracking')} color="#418336" height={44} onPressed={() => void c.validateFields()} />
          )}
        </div>
        <FooterItem />
      </div>
    </div>
  );
}
