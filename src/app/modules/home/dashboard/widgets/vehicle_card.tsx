/*
 * Shows the selected car's details in a tile that opens on a tap: the licence plate with its
 * in-place editor, battery and stolen-mode warnings, VIN, colour and a way to rename the device.
 * The data comes from the dashboard controller. While the plate is edited, the text lives both in
 * the input's local state and in the controller, and each keystroke is filtered before it goes to
 * either.
 */
import type { TranslationKey } from '@app/utils/localization';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Nav, useController } from '@platform/framework';
import { licensePlateRegular, muliRegular } from '@app/themes/text_styles';
import { BatteryStatus } from '@app/utils/enums';
import { assetUrl } from '@platform/images/image_utils';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { ArrowDownIcon } from '@app/widgets/icons';
import { DashboardHomeController } from '../dashboard_home_controller';
import { supportPhoneNumber } from '../../shared/home_settings';
import { systemLauncher } from '@app/widgets/launcher';
import { batteryName } from './battery_name';

/**
 * Used by both the filter and the input's own limit, so the two cannot drift apart.
 */
const plateMaxLength = 10;

/** The colour words the tables translate, by the back end's word in lower case. */
const colorKeys = {
  black: 'color_black',
  white: 'color_white',
  silver: 'color_silver',
  gray: 'color_gray',
  grey: 'color_grey',
  red: 'color_red',
  blue: 'color_blue',
  green: 'color_green',
  yellow: 'color_yellow',
  orange: 'color_orange',
  brown: 'color_brown',
  beige: 'color_beige',
  gold: 'color_gold',
  purple: 'color_purple',
} as const satisfies Record<string, TranslationKey>;

/** The back end's colour word ("Black") in the user's language; a word the tables do not know stays as it came. */
export function colorWord(t: (key: TranslationKey) => string, color: string): string {
  // Trimming and lower case make the lookup tolerant: " Black " finds color_black, while " Teal "
  // finds nothing and comes back as "Teal". The card's "-" for no car passes through in the same
  // way.
  const word = color.trim();
  const key = (colorKeys as Record<string, TranslationKey | undefined>)[word.toLowerCase()];
  return key ? t(key) : word;
}

/** Keeps only letters A to Z, digits and hyphens, at most 10 of them. */
export function filterPlate(text: string): string {
  // Filtering comes before the cut, so removed characters do not use up the limit: "AB 12-34.567
  // 89" becomes "AB12-3456789" and then "AB12-34567".
  return text.replace(/[^a-zA-Z0-9-]/g, '').slice(0, plateMaxLength);
}

/** The licence plate: the plate text, or its editor while editing. */
export function LicensePlateItem() {
  const c = useController(DashboardHomeController);
  const { t } = useTranslation();
  // A local copy keeps the input responsive to typing; the controller's text is only its starting
  // value.
  const [text, setText] = useState(c.licensePlateController.text);
  const input = useRef<HTMLInputElement>(null);

  // Runs when editing starts or ends, not on each keystroke. On the start it takes over the
  // controller's text, replacing what an earlier edit left in the local copy, and focuses the
  // input, which by then has been rendered.
  useEffect(() => {
    if (c.isEditingLicensePlate) {
      setText(c.licensePlateController.text);
      input.current?.focus();
    }
  }, [c, c.isEditingLicensePlate]);

  // A click inside the editor is kept from the surrounding elements, so placing the cursor does
  // not trigger a handler further up.
  if (c.isEditingLicensePlate) {
    return (
      <div className="dash-plate" onClick={(e) => e.stopPropagation()}>
        <input
          ref={input}
          aria-label={t('license_plate')}
          value={text}
          maxLength={plateMaxLength}
          enterKeyHint="done"
          autoCapitalize="characters"
          autoComplete="off"
          style={licensePlateRegular('#141915')}
          onChange={(e) => {
            // Pasted text goes through the same filter as typed text. Both copies get the filtered
            // result, so the controller already holds the final text when editing is finished.
            const next = filterPlate(e.target.value);
            setText(next);
            c.editLicensePlate(next);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              // Enter ends the edit through the controller, which already has the text from the
              // last change. The blur then takes the focus off the input.
              c.finishEditingLicensePlate();
              input.current?.blur();
            }
          }}
        />
      </div>
    );
  }
  // A missing plate and an empty one are treated alike: both show the grey "add plate" prompt.
  // Upper case is applied for display only.
  const plate = c.currentLicensePlate ?? '';
  return (
    <button
      type="button"
      className="dash-plate"
      onClick={(e) => {
        e.stopPropagation();
        // The controller switches the editing flag, and the next draw replaces this button with
        // the input.
        c.startEditingLicensePlate();
      }}
    >
      <span style={licensePlateRegular(plate === '' ? '#666666' : '#141915')}>{plate === '' ? t('add_plate') : plate.toUpperCase()}</span>
    </button>
  );
}

/**
 * Title and message are translation keys, not texts. The one colour is used for both the border
 * and the title, and the call button appears only if asked for.
 */
interface WarningProps {
  color: string;
  icon: string;
  title: TranslationKey;
  message: TranslationKey;
  withCall?: boolean;
}

/**
 * The shared layout of the four warnings below. The call button reads the support number at the
 * time of the press and hands it to the system as a tel: address.
 */
function WarningCard({ color, icon, title, message, withCall }: WarningProps) {
  const { t } = useTranslation();
  return (
    <div>
      <div className="dash-warning" style={{ borderColor: color }} role="note">
        <img src={assetUrl(icon)} alt="" width={20} height={20} />
        <div className="dash-warning-texts">
          <span style={{ ...muliRegular({ color }), fontWeight: 700 }}>{t(title)}</span>
          <span className="dash-warning-message">{t(message)}</span>
        </div>
      </div>
      {withCall && (
        <div style={{ marginTop: 8 }}>
          <TarvexSolidButton text={t('call_now')} height={44} onPressed={() => void systemLauncher.open(`tel:${supportPhoneNumber()}`)} />
        </div>
      )}
    </div>
  );
}

/**
 * The milder battery warning; the vehicle card shows it only for a yellow status on a unit that is
 * not wireless.
 */
export function YellowWarningCard() {
  return (
    <WarningCard
      color="#e2b317"
      icon="assets/icons/yellow_warning_icon.svg"
      title="battery_status_warning"
      message="battery_status_warning_message"
    />
  );
}

/**
 * The low battery warning, shown for a red status. A status has one value, so it does not appear
 * together with the yellow one.
 */
export function RedWarningCard() {
  return (
    <WarningCard color="#e2173a" icon="assets/icons/red_warning_icon.svg" title="battery_status_low" message="battery_status_low_message" />
  );
}

/**
 * Shown once the record says stolen mode is on, with a button to call support.
 */
export function StolenWarningCard() {
  return (
    <WarningCard
      color="#414141"
      icon="assets/icons/stolen_mode_icon.svg"
      title="stolen_mode_has_been_activated"
      message="stolen_mode_has_been_activated_message"
      withCall
    />
  );
}

/**
 * Shown while stolen mode is still being activated; it differs from the card above only in its
 * texts.
 */
export function WaitingWarningCard() {
  return (
    <WarningCard
      color="#414141"
      icon="assets/icons/stolen_mode_icon.svg"
      title="activating_stolen_mode"
      message="activating_stolen_mode_message"
      withCall
    />
  );
}

/** The selected car's details: plate, warnings, VIN and colour, and the rename button. */
export function VehicleCard() {
  const c = useController(DashboardHomeController);
  const { t } = useTranslation();
  // The tile starts closed, and its body is rendered only while open. Closing it unmounts the
  // plate item, whose local text is then lost, though the controller's copy remains.
  const [open, setOpen] = useState(false);
  const device = c.selectedDevice;
  // Compared below with the exact words "Enabled" and "Waiting"; with another value, or no device,
  // neither stolen-mode card appears.
  const stolen = device?.stolenModeStatus;
  // Two kinds of absence are kept apart: with no cars at all a "-" is shown, while a car whose
  // record lacks the value shows an empty field.
  const vin = !c.hasRecords ? '-' : (device?.vehicle?.vin ?? '');
  const color = !c.hasRecords ? '-' : (device?.vehicle?.detail?.color ?? '');
  return (
    <section className="dash-card" aria-label={t('details')}>
      <button type="button" className="dash-tile-header" aria-expanded={open} onClick={() => setOpen(!open)}>
        <h2 className="dash-card-title">{t('details')}</h2>
        {!c.isWireless && c.batteryAsset && (
          <img
            src={assetUrl(c.batteryAsset)}
            alt={batteryName(c.batteryAsset)}
            data-testid="vehicle-battery-icon"
            data-icon={c.batteryAsset}
            width={20}
            height={18}
          />
        )}
        <ArrowDownIcon className={`dash-tile-arrow${open ? ' open' : ''}`} />
      </button>
      {open && (
        <div className="dash-tile-body">
          <div className="dash-plate-row">
            <LicensePlateItem />
          </div>
          {c.currentBatteryStatus === BatteryStatus.yellow && !c.isWireless && <YellowWarningCard />}
          {c.currentBatteryStatus === BatteryStatus.red && !c.isWireless && <RedWarningCard />}
          {stolen === 'Enabled' && <StolenWarningCard />}
          {stolen === 'Waiting' && <WaitingWarningCard />}
          <div className="dash-vin-row">
            <span className="dash-light-grey">{t('vin_label')}</span>
            <span className="dash-vin">{vin}</span>
            <span className="dash-light-grey">{t('color_label')}</span>
            <span>{colorWord(t, color)}</span>
          </div>
          <TarvexSolidButton text={t('change_device_name')} height={44} onPressed={() => void Nav.toNamed('/vehicleName')} />
        </div>
      )}
    </section>
  );
}
