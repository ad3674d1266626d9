/*
 * Draws the contact form over ConfirmAppointmentController, which holds all the state shown here.
 * A progress bar stands in for the form until the profile read ends; a failed read still shows the
 * form, with an alert above it. Edits of the phone field go back through `onChangePhoneNumber` and
 * `onPhoneValidated`, while the email field writes to its text controller. The confirm button
 * starts `validateInformation`, and during sending a grey button without a handler takes its
 * place.
 */
import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { allowOnly, inputPatterns } from '@app/widgets/fields/text_field_controller';
import { PhoneNumberField } from '@app/widgets/fields/phone_number_field';
import { TextFormGeneric } from '@app/widgets/fields/text_form_generic';
import { FooterItem } from '@app/widgets/items/footer_item';
import { AppColors } from '@app/widgets/theme_access';
import { blurOutsideFields, LinearProgress } from '../../shared/appointment_views';
import { ConfirmAppointmentController } from './confirm_appointment_controller';
import '../../shared/appointments.css';

/**
 * Kept outside the component, so each render hands the email field the same function. It limits
 * which characters can be entered; whether an email is present at all is checked by the controller
 * on confirm.
 */
const emailFilter = (text: string) => allowOnly(inputPatterns.email, text);

/** "/confirmAppointment": the contact details and the request. */
export default function ConfirmAppointmentPage(_props: PageProps) {
  // The first lookup creates the controller that ConfirmAppointmentBinding registered, which also
  // starts the profile read.
  const c = useController(ConfirmAppointmentController);
  const { t } = useTranslation();
  return (
    <div className="appointments-page" onPointerDown={(e) => blurOutsideFields(e.target)}>
      <GradientAppBar title={t('confirm_your_details')} isBack />
      <div className="appointments-main">
        {c.isLoading ? (
          <LinearProgress label={t('loading')} />
        ) : (
          <div className="appointments-scroll">
            {c.profileFailed && (
              <p role="alert" style={{ ...muliRegular({ color: AppColors.error, fontSize: 15 }), margin: 0 }}>
                {t('an_unexpected_error_occurred')}
              </p>
            )}
            <PhoneNumberField
              controller={c.phoneController}
              isoCode={c.countryCode}
              enabled
              onNumberChanged={(v) => c.onChangePhoneNumber(v)}
              onValidated={(v) => c.onPhoneValidated(v)}
              labelStyle={muliExtraBold({ fontSize: 16 })}
            />
            <p style={{ ...muliExtraBold({ fontSize: 16 }), margin: 0 }}>{t('email_address')}</p>
            <TextFormGeneric
              controller={c.emailController}
              hintText={t('type_your_email_address')}
              label={t('email_address')}
              keyboardType="email"
              textCapitalization="none"
              maxLength={80}
              enabled
              inputFormatters={[emailFilter]}
            />
            {c.isBusy ? (
              <TarvexSolidButton text={t('confirming')} color={0xff606260} height={48} />
            ) : (
              <TarvexSolidButton text={t('confirm')} height={48} onPressed={() => void c.validateInformation()} />
            )}
            <FooterItem />
          </div>
        )}
      </div>
    </div>
  );
}
