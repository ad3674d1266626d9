/*
 * Shows the form for the selected car's name, colour and trim, with its VIN, make, model and year
 * as read-only text below. The text fields write into the controller's field controllers, and the
 * save button has the controller check and send those texts. The typing rules come from the table
 * exported next to the controller, so the page holds no limits of its own.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { allowOnly } from '@app/widgets/fields/text_field_controller';
import { TextFormGeneric } from '@app/widgets/fields/text_form_generic';
import type { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { FooterItem } from '@app/widgets/items/footer_item';
import { VehicleNameController, vehicleNameFields } from './vehicle_name_controller';
import './vehicle_name.css';

/**
 * One labelled text field. The key in field picks both the allowed characters and the maximum
 * length, so the two cannot get out of step.
 */
function NameField({
  label,
  controller,
  field,
}: {
  label: string;
  controller: TextFieldController;
  field: keyof typeof vehicleNameFields;
}) {
  const rule = vehicleNameFields[field];
  return (
    <label className="vehicle-name-field">
      <span className="vehicle-name-label">{label}</span>
      <TextFormGeneric
        label={label}
        controller={controller}
        inputFormatters={[(text) => allowOnly(rule.pattern, text)]}
        keyboardType="name"
        textCapitalization="words"
        hintText=""
        enabled
        maxLength={rule.maxLength}
      />
    </label>
  );
}

/**
 * A term and its value, to be placed inside a dl element.
 */
function ReadOnlyPair({ label, value }: { label: string; value: string }) {
  return (
    <div className="vehicle-name-pair">
      <dt className="vehicle-name-label">{label}</dt>
      <dd className="vehicle-name-value">{value}</dd>
    </div>
  );
}

/** The vehicle-name screen: name, colour and trim of the selected car, and its VIN, make, model and year. */
export default function VehicleNamePage() {
  const c = useController(VehicleNameController);
  const { t } = useTranslation();
  // Undefined when no car is selected: the read-only values then show as empty texts. A year of 0
  // is shown empty too.
  const vehicle = c.currentVehicle;
  // During a save the button is replaced by a grey one without onPressed. saveChanges also returns
  // at once while isSaving is set, so a second tap that slips through sends nothing.
  return (
    <div
      className="vehicle-name-page"
      onClick={(e) => {
        // A tap outside a field closes the keyboard.
        if ((e.target as HTMLElement).closest('input')) return;
        // Reached only for taps outside an input; without the return above, tapping a field would
        // take away the focus it had just received.
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.blur();
      }}
    >
      <GradientAppBar title={t('change_device_name_title')} isBack />
      <div className="vehicle-name-body">
        <p className="vehicle-name-description">{t('change_device_name_description')}</p>
        <NameField label={t('device_name')} controller={c.deviceNameController} field="name" />
        <NameField label={t('color')} controller={c.colorController} field="color" />
        <NameField label={t('trim')} controller={c.trimController} field="trim" />
        <dl className="vehicle-name-pairs">
          <ReadOnlyPair label="VIN*" value={vehicle?.vin ?? ''} />
          <ReadOnlyPair label={t('make')} value={vehicle?.make ?? ''} />
          <ReadOnlyPair label={t('model')} value={vehicle?.model ?? ''} />
          <ReadOnlyPair label={t('year')} value={vehicle?.year ? String(vehicle.year) : ''} />
        </dl>
        {c.isSaving ? (
          <TarvexSolidButton text={t('wait_a_moment')} color={0xff606260} height={44} />
        ) : (
          <TarvexSolidButton text={t('save_changes')} height={44} onPressed={() => void c.saveChanges()} />
        )}
        <FooterItem />
      </div>
    </div>
  );
}
