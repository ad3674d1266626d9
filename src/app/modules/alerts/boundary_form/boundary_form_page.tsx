/*
 * Draws the create and the edit form of a boundary alert with one shared layout. Each page gets
 * its own controller, picks the translation keys and builds its buttons, then hands all of it to
 * the layout. The layout keeps no state: it shows the controller's values and sends every change
 * back to it, and the page's subscription brings the new values in. Busy flags belong to the
 * concrete controllers, so they are handled in the pages and not in the layout.
 */
import { useTranslation } from '@app/utils/localization';
import type { TranslationKey } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { allowOnly } from '@app/widgets/fields/text_field_controller';
import { blurOutsideFields } from '@app/widgets/fields/blur_outside_fields';
import { TextFormGeneric } from '@app/widgets/fields/text_form_generic';
import { FooterItem } from '@app/widgets/items/footer_item';
import { LocationItem } from '@app/widgets/items/location_item';
import { SwitchItem } from '@app/widgets/items/switch_item';
import { AppColors, currentTheme } from '@app/widgets/theme_access';
import { ContactsSection } from '../shared/contacts_section';
import { nameMaxLength, namePattern, type BoundaryFormController } from '../shared/boundary_form_controller';
import { CreateBoundaryAlertController } from '../shared/create_boundary_alert_controller';
import { EditBoundaryAlertController } from '../shared/edit_boundary_alert_controller';
import '../shared/boundary.css';

/** The translation keys of one form; the edit form has its own family. */
interface FormTexts {
  title: TranslationKey;
  /**
   * Used twice: as the heading and as the label of the name field.
   */
  giveItAName: TranslationKey;
  typeTheName: TranslationKey;
  /**
   * Serves as the heading and also begins the accessible name of the address button.
   */
  whatsTheLocation: TranslationKey;
  /**
   * Stands in for the address while there is none, both on the button and in its accessible name.
   */
  typeTheAddress: TranslationKey;
  /**
   * Title of the location card; it also labels the map while the address is empty.
   */
  setBoundaryRadius: TranslationKey;
  /**
   * Heading over the two trigger switches, enters and leaves.
   */
  ifMyCar: TranslationKey;
  enters: TranslationKey;
  leaves: TranslationKey;
  /**
   * Heading over the three channel switches for the owner: notification, email and textMessage.
   */
  sendMe: TranslationKey;
  notification: TranslationKey;
  email: TranslationKey;
  textMessage: TranslationKey;
  notifyMyContacts: TranslationKey;
  optional: TranslationKey;
}

/**
 * Typed as FormTexts, so a key left out here or in editTexts fails at compile time instead of
 * showing a blank label.
 */
const createTexts: FormTexts = {
  title: 'create_boundary_alert_title',
  giveItAName: 'give_it_a_name',
  typeTheName: 'type_the_name',
  whatsTheLocation: 'whats_the_location',
  typeTheAddress: 'type_the_address',
  setBoundaryRadius: 'set_boundary_radius',
  ifMyCar: 'if_my_car',
  enters: 'enters_the_location',
  leaves: 'leaves_the_location',
  sendMe: 'i_want_you_to_send_me',
  notification: 'notification',
  email: 'email',
  textMessage: 'text_message',
  notifyMyContacts: 'notify_my_contacts',
  optional: 'optional',
};

/**
 * Apart from the title, each key is the create form's idea under the edit_boundary_alert_ prefix.
 * A wording changed for one form does not change the other.
 */
const editTexts: FormTexts = {
  title: 'edit_boundary_alert',
  giveItAName: 'edit_boundary_alert_give_it_a_name',
  typeTheName: 'edit_boundary_alert_type_the_name',
  whatsTheLocation: 'edit_boundary_alert_whats_the_location',
  typeTheAddress: 'edit_boundary_alert_type_the_address',
  setBoundaryRadius: 'edit_boundary_alert_set_boundary_radius',
  ifMyCar: 'edit_boundary_alert_if_my_car',
  enters: 'edit_boundary_alert_enters_the_location',
  leaves: 'edit_boundary_alert_leaves_the_location',
  sendMe: 'edit_boundary_alert_i_want_you_to_send_me',
  notification: 'edit_boundary_alert_notification',
  email: 'edit_boundary_alert_email',
  textMessage: 'edit_boundary_alert_text_message',
  notifyMyContacts: 'edit_boundary_alert_notify_my_contacts',
  optional: 'edit_boundary_alert_optional',
};

/**
 * Fixes the pattern, leaving a function of the text alone, the shape the name field takes in
 * inputFormatters. The length is limited separately through maxLength.
 */
const nameFilter = (text: string) => allowOnly(namePattern, text);

interface BoundaryFormProps {
  /**
   * Typed as the shared base, so the layout can only use what both forms offer. Anything belonging
   * to one form has to come in through the other props.
   */
  c: BoundaryFormController;
  texts: FormTexts;
  /**
   * Only affects the capitalization of the name: words for a new alert, none when editing, so an
   * existing name is not altered by the keyboard.
   */
  isEditing: boolean;
  /**
   * The create page ties this to isMapVisible; the edit page always shows the card.
   */
  showLocationCard: boolean;
  onLocationCard: () => void;
  /**
   * Built by the page, because the labels and busy flags differ between the two controllers.
   */
  buttons: React.ReactNode;
}

/**
 * Makes no subscription of its own and relies on the page rendering it again after a controller
 * change. The address is a button that opens the address list, so it can't be typed here. Its text
 * is chosen in order: the wait message during a lookup, then the address, then the hint. The
 * accessible name leaves out the wait message and keeps naming the address or the hint.
 */
function BoundaryForm({ c, texts, isEditing, showLocationCard, onLocationCard, buttons }: BoundaryFormProps) {
  const { t } = useTranslation();
  const heading = muliExtraBold({ fontSize: 14, color: '#141915' });
  // An empty string is falsy, which selects the hint, its grey colour and the fallback map label
  // together. The text is not trimmed, so a lone blank would count as an address.
  const address = c.addressController.text;
  return (
    <div className="ba-page">
      <GradientAppBar title={t(texts.title)} isBack />
      <div className="ba-scroll" onPointerDown={blurOutsideFields}>
        <div className="ba-section">
          <h2 className="ba-heading" style={heading}>
            {t(texts.giveItAName)}
          </h2>
          <TextFormGeneric
            inputFormatters={[nameFilter]}
            textCapitalization={isEditing ? 'none' : 'words'}
            controller={c.nameController}
            // A plain text keyboard: an e-mail input would drop the blanks of the name.
            keyboardType="text"
            hintText={t(texts.typeTheName)}
            enabled
            maxLength={nameMaxLength}
            label={t(texts.giveItAName)}
          />
          <h2 className="ba-heading" style={heading}>
            {t(texts.whatsTheLocation)}
          </h2>
          <button
            type="button"
            className="ba-field ba-field-button"
            aria-label={`${t(texts.whatsTheLocation)} ${address || t(texts.typeTheAddress)}`}
            onClick={() => c.openAddressList()}
            style={{ ...muliRegular({ fontSize: 16, color: address ? '#141915' : '#606260' }), whiteSpace: 'pre-wrap' }}
            data-testid="address-field"
          >
            {c.isLookingUpAddress ? t('wait_a_moment') : address || t(texts.typeTheAddress)}
          </button>
        </div>
        {showLocationCard && (
          <div className="ba-section">
            <LocationItem
              title={<span style={muliRegular({ fontSize: 14, color: '#141915' })}>{t(texts.setBoundaryRadius)}</span>}
              mapViewType={c.mapViewType}
              latitude={c.latitude}
              longitude={c.longitude}
              mapLabel={address || t(texts.setBoundaryRadius)}
              onTap={onLocationCard}
            />
          </div>
        )}
        <div className="ba-section">
          <h2 className="ba-heading" style={heading}>
            {t(texts.ifMyCar)}
          </h2>
        </div>
        <SwitchItem title={t(texts.enters)} value={c.carEntersLocation} onChanged={(v) => c.entersLocationChange(v)} />
        <SwitchItem title={t(texts.leaves)} value={c.carLeavesLocation} onChanged={(v) => c.leavesLocationChange(v)} />
        <div className="ba-section">
          <h2 className="ba-heading" style={heading}>
            {t(texts.sendMe)}
          </h2>
        </div>
        <SwitchItem title={t(texts.notification)} value={c.sendNotification} onChanged={(v) => c.sendNotificationChange(v)} />
        <SwitchItem title={t(texts.email)} value={c.sendEmail} onChanged={(v) => c.sendEmailChange(v)} />
        <SwitchItem title={t(texts.textMessage)} value={c.sendSMS} onChanged={(v) => c.sendSmsChange(v)} />
        <ContactsSection
          title={t(texts.notifyMyContacts)}
          optional={t(texts.optional)}
          recipients={c.recipients}
          editorRoute={c.contactEditorRoute}
        />
        <div className="ba-button-row" style={{ paddingTop: 0, paddingBottom: 20 }}>
          {buttons}
        </div>
        <FooterItem />
      </div>
    </div>
  );
}

/**
 * Fill of a solid button while its request runs; it goes together with a missing onPressed.
 */
const busyGrey = '#757575';

/** "/createBoundary". */
export function CreateBoundaryAlertPage(_props: PageProps) {
  // Hooks run here in the page, and the controller is then passed down as a plain prop.
  const c = useController(CreateBoundaryAlertController);
  const { t } = useTranslation();
  // While isCreatingAlert is set, the button changes its text, turns grey and loses its handler,
  // so a second tap can't send the alert twice. The controller clears the flag after a failure
  // too, which makes the button usable again. The promise is dropped with void, so the controller
  // has to report failures itself.
  return (
    <BoundaryForm
      c={c}
      texts={createTexts}
      isEditing={false}
      showLocationCard={c.isMapVisible}
      onLocationCard={() => c.openLocationPicker()}
      buttons={
        <TarvexSolidButton
          text={c.isCreatingAlert ? t('creating_alert') : t('create_boundary_alert')}
          height={44}
          color={c.isCreatingAlert ? busyGrey : currentTheme().colorScheme.primary}
          onPressed={c.isCreatingAlert ? undefined : () => void c.createBoundaryAlert()}
        />
      }
    />
  );
}

/** "/editBoundary". */
export function EditBoundaryAlertPage(_props: PageProps) {
  const c = useController(EditBoundaryAlertController);
  const { t } = useTranslation();
  // The fragment is needed because buttons takes one node and this form has two. Saving removes
  // the handler of the save button. Deleting swaps the outline button for a solid one without a
  // handler, so a second tap does nothing until isDeletingAlert is cleared and the outline button
  // returns.
  return (
    <BoundaryForm
      c={c}
      texts={editTexts}
      isEditing
      showLocationCard
      onLocationCard={() => c.openLocationPicker()}
      buttons={
        <>
          <TarvexSolidButton
            text={c.isSavingChanges ? t('edit_boundary_alert_saving_changes') : t('edit_boundary_alert_save_changes')}
            height={44}
            color={c.isSavingChanges ? busyGrey : currentTheme().colorScheme.primary}
            onPressed={c.isSavingChanges ? undefined : () => void c.updateBoundaryAlert()}
          />
          {c.isDeletingAlert ? (
            <TarvexSolidButton text={t('edit_boundary_alert_deleting_alert')} height={44} color={AppColors.error} />
          ) : (
            <TarvexOutlineButton
              text={t('edit_boundary_alert_delete_alert')}
              color={AppColors.error}
              height={40}
              isBold
              onPressed={() => void c.deleteBoundaryAlert()}
            />
          )}
        </>
      }
    />
  );
}
