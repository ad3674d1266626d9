/*
 * Draws the profile tab: avatar, name, e-mail and phone fields, then the save and log-out buttons.
 * What is typed lives in the controller's text field controllers, and saving reads it from there.
 * The avatar follows the settings service instead, so its initials change after a confirmed save
 * and not while typing. If the profile was never read, a retry and the log-out button take the
 * place of the form.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import type { SettingsService } from '@app/services/settings_service';
import { muliExtraBold } from '@app/themes/text_styles';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { PolicyWarningCard } from '@app/widgets/cards/policy_warning_card';
import { PhoneNumberField } from '@app/widgets/fields/phone_number_field';
import { TextFormGeneric, type TextFormGenericProps } from '@app/widgets/fields/text_form_generic';
import { FooterItem } from '@app/widgets/items/footer_item';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { allowOnly, inputPatterns } from '@app/widgets/fields/text_field_controller';
import { busyGrey } from '../../shared/widgets/account_fields';
import { MyAccountController } from '../my_account_controller';
import { showImageUploadMenu } from './image_upload_menu';
import '../my_account.css';

function Label({ text }: { text: string }) {
  return <div style={{ ...muliExtraBold({ fontSize: 14 }), marginTop: 16 }}>{text}</div>;
}

/** A profile field under its label; the label is also the field's accessible name. */
function ProfileField(p: TextFormGenericProps & { label: string }) {
  return (
    <>
      <Label text={p.label} />
      <TextFormGeneric {...p} />
    </>
  );
}

/** The large avatar: the picture when there is one, else the initials. */
function Avatar({ settingsService, editable, onTap }: { settingsService: SettingsService; editable: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  // Each setting is subscribed to separately, so a new picture or name redraws the avatar without
  // the page being involved.
  const picture = useSyncExternalStore(settingsService.profilePicture.subscribe, () => settingsService.profilePicture.value);
  const first = useSyncExternalStore(settingsService.firstName.subscribe, () => settingsService.firstName.value);
  const last = useSyncExternalStore(settingsService.lastName.subscribe, () => settingsService.lastName.value);
  // Both names are needed: 'maya' and 'jo' give 'MJ', while a single name gives no initials at
  // all.
  const initials = first !== '' && last !== '' ? first.charAt(0).toUpperCase() + last.charAt(0).toUpperCase() : '';
  // When not editable, the button loses its click handler and gets aria-disabled rather than
  // disabled, so it can still take focus and be announced.
  return (
    <button
      type="button"
      className="my-account-avatar"
      aria-label={t('profile_photo')}
      aria-disabled={editable ? undefined : true}
      onClick={editable ? onTap : undefined}
    >
      {picture !== '' ? (
        <img src={picture} alt={t('profile_photo')} data-testid="profile-picture" />
      ) : (
        <span className="my-account-initials">{initials}</span>
      )}
    </button>
  );
}

/**
 * The hooks come before the early return for a failed read, because React needs the same hooks in
 * the same order on every render.
 */
export function ProfilePage({ settingsService }: { settingsService: SettingsService }) {
  const c = useController(MyAccountController);
  const { t } = useTranslation();
  // Arms the single refresh that changeFocus makes on the next move to the preferences tab. Clicks
  // bubble, so a tap on an empty spot of the phone block sets the flag here and the page's own
  // handler then clears it; a tap on an input leaves it set.
  const tapped = () => {
    c.setRefreshOnTabChange(true);
  };
  const nameFilter = (text: string) => allowOnly(inputPatterns.name, text);
  // Shared by both name fields, so their limit of 30 characters and their enabled state stay
  // equal. The type leaves out controller, hint and label because each field must supply its own.
  const nameField: Omit<TextFormGenericProps, 'controller' | 'hintText' | 'label'> = {
    inputFormatters: [nameFilter],
    keyboardType: 'name',
    textCapitalization: 'words',
    maxLength: 30,
    enabled: c.isEditable,
    onTap: tapped,
  };
  const emailFilter = (text: string) => allowOnly(inputPatterns.email, text);
  // Reached only when no read has succeeded yet: fetch keeps 'loaded' if a later read fails, so a
  // form once filled is not taken away.
  if (c.profileState === 'failed') {
    // Nothing of the user's profile could be read: no empty form to save over it, a retry and the way out.
    return (
      <div style={{ padding: '24px 20px 0', display: 'flex', flexDirection: 'column' }}>
        <LoadErrorItem message={t('an_error_has_occurred')} onRetry={() => void c.fetchUserData()} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 20 }}>
          <TarvexSolidButton text={t('log_out')} color={0xffe2173a} height={44} onPressed={() => void c.logOut()} />
        </div>
        <FooterItem />
      </div>
    );
  }
  // isEditable is tested first, so a locked form gets the button that calls iOSPlatformMessage
  // even while the profile is loading. The middle button has no handler, so taps do nothing during
  // a save or before the profile is there.
  const saveButton = !c.isEditable ? (
    <TarvexSolidButton text={t('my_account_save_changes')} color={busyGrey} height={44} onPressed={() => c.iOSPlatformMessage()} />
  ) : c.isSaving || c.profileState !== 'loaded' ? (
    <TarvexSolidButton text={t('my_account_saving_changes')} color={busyGrey} height={44} />
  ) : (
    <TarvexSolidButton text={t('my_account_save_changes')} height={44} onPressed={() => void c.setUserData()} />
  );
  // A successful load raises profileLoads and with it the phone field's key, so React mounts a new
  // field that starts from the loaded country. Picking another country goes through
  // onChangePhoneNumber: from 'US' to 'MX' the text becomes a single blank, the number is emptied
  // and countryCode turns to 'MX', so the next change with 'MX' keeps what was typed.
  return (
    <div style={{ padding: '24px 20px 0', display: 'flex', flexDirection: 'column' }}>
      <Avatar settingsService={settingsService} editable={c.isEditable} onTap={() => void showImageUploadMenu()} />
      <ProfileField {...nameField} label={t('first_name')} controller={c.firstNameController} hintText={t('type_your_first_name')} />
      <ProfileField {...nameField} label={t('last_name')} controller={c.lastNameController} hintText={t('type_your_last_name')} />
      <ProfileField
        label={t('your_email')}
        controller={c.emailController}
        hintText={t('type_your_email')}
        inputFormatters={[emailFilter]}
        keyboardType="email"
        textCapitalization="none"
        maxLength={80}
        enabled={c.isEditable}
        onTap={tapped}
      />
      <div style={{ marginTop: 16 }} onClick={tapped}>
        <PhoneNumberField
          key={`phone-${c.profileLoads}`}
          controller={c.phoneController}
          isoCode={c.countryCode}
          enabled={c.isEditable}
          onNumberChanged={(v) => c.onChangePhoneNumber(v)}
          onValidated={(v) => c.onPhoneValidated(v)}
        />
      </div>
      <div style={{ marginTop: 20 }}>
        <PolicyWarningCard
          title={t('privacy_policy_agreement')}
          description={t('privacy_policy_agreement_description1')}
          showPolicyLink={false}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 20 }}>
        {saveButton}
        <TarvexSolidButton text={t('log_out')} color={0xffe2173a} height={44} onPressed={() => void c.logOut()} />
      </div>
      <FooterItem />
    </div>
  );
}
