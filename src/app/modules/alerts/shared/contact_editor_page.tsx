/*
 * Renders the form for adding or editing one alert contact, with an e-mail field, a phone field, a
 * privacy notice and the action buttons. The page keeps no state of its own: it obtains a
 * controller from the class passed in and reads the text controllers, the country code and the
 * editing flag from it. Phone input and button taps go back to that controller, which validates,
 * saves or deletes. The caller supplies the wording as translation keys, so several editors can
 * share this layout and differ only in controller, texts and optional header.
 */
import { useTranslation } from '@app/utils/localization';
import type { TranslationKey } from '@app/utils/localization';
import { Nav, useController, type Type } from '@platform/framework';
import { muliExtraBold } from '@app/themes/text_styles';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { PolicyWarningCard } from '@app/widgets/cards/policy_warning_card';
import { allowOnly } from '@app/widgets/fields/text_field_controller';
import { PhoneNumberField } from '@app/widgets/fields/phone_number_field';
import { blurOutsideFields } from '@app/widgets/fields/blur_outside_fields';
import { TextFormGeneric } from '@app/widgets/fields/text_form_generic';
import { FooterItem } from '@app/widgets/items/footer_item';
import { AppColors } from '@app/widgets/theme_access';
import { emailMaxLength, emailPattern, type ContactEditorController } from './contact_editor_controller';
import './alerts_shared.css';

/** The translation keys of one editor. */
export interface ContactEditorTexts {
  title: TranslationKey;
  /**
   * Used twice: as the visible heading above the fields and as the label of the e-mail field.
   */
  question: TranslationKey;
  emailHint: TranslationKey;
  addButton: TranslationKey;
  /**
   * Takes the place of addButton while isEditingContact is true. Both captions sit on the same
   * button and run validateFieldsAndSave, so telling an add from an edit is left to the
   * controller.
   */
  saveButton: TranslationKey;
  /**
   * Required even for an editor opened to add, although the delete button is rendered only while
   * isEditingContact is true.
   */
  deleteButton: TranslationKey;
}

export interface ContactEditorPageProps {
  /**
   * The controller class, not an instance; useController turns it into the instance the page works
   * with.
   */
  type: Type<ContactEditorController>;
  texts: ContactEditorTexts;
  /** Close (X) or back arrow in the app bar. */
  appBarAction?: 'close' | 'back';
  /** The privacy notice's body; the app title and "user_data_security_description1" by default. */
  privacyBody?: string;
  /** Content above the question (the curfew editor's channel switches). */
  header?: React.ReactNode;
}

/**
 * Uses the pattern exported beside the controller, so the field's filter and that module share one
 * definition.
 */
const emailFilter = (text: string) => allowOnly(emailPattern, text);

/** The one design of the alert-contact editors. */
export function ContactEditorPage({ type, texts, appBarAction = 'close', privacyBody, header }: ContactEditorPageProps) {
  const c = useController(type);
  const { t } = useTranslation();
  // Only null or undefined selects the default text. An empty string from the caller is kept and
  // leaves the notice without a body.
  const body = privacyBody ?? `${FlavorUtils.getFlavorString()} ${t('user_data_security_description1')}`;
  return (
    <div className="as-page">
      <GradientAppBar title={t(texts.title)} isBack={appBarAction === 'back'} action={() => Nav.back()} />
      <div className="as-scroll" onPointerDown={blurOutsideFields}>
        <div className="as-editor">
          {header}
          <h2 className="as-editor-question" style={muliExtraBold({ fontSize: 14, color: '#141915' })}>
            {t(texts.question)}
          </h2>
          <TextFormGeneric
            inputFormatters={[emailFilter]}
            textCapitalization="none"
            controller={c.emailController}
            keyboardType="email"
            hintText={t(texts.emailHint)}
            enabled
            maxLength={emailMaxLength}
            label={t(texts.question)}
          />
          <div style={{ height: 20 }} />
          <PhoneNumberField
            controller={c.phoneController}
            onNumberChanged={(v) => c.onPhoneChanged(v)}
            onValidated={(v) => c.onPhoneValidated(v)}
            enabled
            isoCode={c.countryCode}
          />
          <div style={{ height: 32 }} />
          <PolicyWarningCard title={t('user_data_security')} description={body} showPolicyLink />
          <div style={{ height: 32 }} />
          <TarvexSolidButton
            text={c.isEditingContact ? t(texts.saveButton) : t(texts.addButton)}
            height={44}
            onPressed={() => void c.validateFieldsAndSave()}
          />
          {c.isEditingContact && (
            <>
              <div style={{ height: 20 }} />
              <TarvexOutlineButton
                text={t(texts.deleteButton)}
                color={AppColors.error}
                height={40}
                isBold
                onPressed={() => c.deleteContactNotification()}
              />
            </>
          )}
        </div>
        <FooterItem />
      </div>
    </div>
  );
}
