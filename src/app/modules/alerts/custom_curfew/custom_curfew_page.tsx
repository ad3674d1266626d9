/*
 * Draws the custom curfew form from CustomCurfewController and keeps no state of its own. Day
 * chips, time fields and channel switches each call a controller method that changes a field and
 * then calls update(). Contacts are edited on a separate route, which receives its starting values
 * as route arguments. Saving goes through setCustomCurfew, which closes the page on success and
 * otherwise leaves it open with the choices intact.
 */
import { useController, type PageProps } from '@platform/framework';
import { muliBold, muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { useTranslation } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { SwitchItem } from '@app/widgets/items/switch_item';
import { cssColor, currentTheme } from '@app/widgets/theme_access';
import { ContactsSection, contactCardArgs, newContactArgs } from '../shared/contacts_section';
import { dayAbbreviation } from '@app/utils/day_abbreviation';
import { CustomCurfewController, weekDayKeys } from './custom_curfew_controller';
import { TimePickerItem } from './time_picker_item';
import '../shared/boundary.css';
import '../shared/alerts.css';

/**
 * Colour of the save button while a save runs; the button then has no press handler either, and
 * setCustomCurfew itself returns early if a save is already under way.
 */
const busyGrey = '#757575';

/** "/customCurfew": the custom curfew's days, window, channels and contacts. */
export default function CustomCurfewPage(_props: PageProps) {
  // toggleDay changes the weekDays object in place, so a redraw depends on the controller's
  // update() call and not on a new object reference.
  const c = useController(CustomCurfewController);
  const { t } = useTranslation();
  // The chips' inline styles need a CSS colour string, whereas the save button is given the
  // theme's own colour value.
  const primary = cssColor(currentTheme().colorScheme.primary);
  const heading = muliExtraBold({ fontSize: 14, color: '#141915' });
  // The end time may be earlier than the start: the defaults, 10:00 PM to 6:00 AM, run past
  // midnight, and changeText stores either time without comparing them.
  return (
    <div className="ba-page">
      <GradientAppBar title={t('curfew_alert')} isBack />
      <div className="ba-scroll" style={{ paddingTop: 32, paddingBottom: 32 }}>
        <div className="ba-section">
          <p style={{ ...muliBold({ fontSize: 14, color: '#141915' }), margin: 0 }}>{t('receive_an_alert')}</p>
          <p style={muliRegular({ fontSize: 14, color: '#141915' })}>{t('select_the_days_you_want_to_set_an_alert')}</p>
        </div>
        <div className="cc-days" role="group" aria-label={t('select_the_days_you_want_to_set_an_alert')}>
          {weekDayKeys.map((day) => {
            // The controller starts all seven days as false, so this is a real boolean even before
            // a stored record has been read.
            const on = c.weekDays[day];
            // The label falls back to the day key itself when the localization map has no entry
            // for it, so a missing "SUNDAY" still gives dayAbbreviation a word to work on.
            return (
              <button
                key={day}
                type="button"
                className="cc-day"
                aria-pressed={on}
                onClick={() => c.toggleDay(day)}
                style={{ background: on ? primary : '#fff', color: on ? '#fff' : '#141915', borderColor: on ? primary : '#767676' }}
              >
                {dayAbbreviation(c.weekDaysLocalization[day] ?? day)}
              </button>
            );
          })}
        </div>
        <div className="ba-section">
          <h2 className="ba-heading" style={heading}>
            {t('pickup_between_these_hours')}
          </h2>
          <div className="cc-times">
            <TimePickerItem time={c.startTime} label={t('pickup_between_these_hours')} onConfirm={(v) => c.changeText(true, v)} />
            <span style={muliRegular({ fontSize: 14, color: '#141915' })}>{t('custom_curfew_alert_to')}</span>
            <TimePickerItem time={c.endTime} label={t('custom_curfew_alert_to')} onConfirm={(v) => c.changeText(false, v)} />
          </div>
        </div>
        <div className="ba-section">
          <h2 className="ba-heading" style={heading}>
            {t('i_want_you_to_send_me')}
          </h2>
        </div>
        <SwitchItem title={t('notification')} value={c.usePush} onChanged={(v) => c.setChannel('usePush', v)} />
        <SwitchItem title={t('email')} value={c.useEmail} onChanged={(v) => c.setChannel('useEmail', v)} />
        <SwitchItem title={t('text_message')} value={c.usePhone} onChanged={(v) => c.setChannel('usePhone', v)} />
        <ContactsSection
          title={t('notify_my_contacts')}
          optional={t('optional')}
          recipients={c.recipients}
          editorRoute="/curfewNotification"
          cardArgs={(r, i) => ({ ...contactCardArgs(r, i), useEmail: r.useEmail, usePhone: r.usePhone })}
          buttonArgs={{ ...newContactArgs, useEmail: false, usePhone: false }}
        />
        <div className="ba-button-row" style={{ paddingTop: 0, paddingBottom: 20 }}>
          <TarvexSolidButton
            text={c.isLoading ? t('setting_curfew_alert') : t('save_curfew_alert')}
            height={44}
            color={c.isLoading ? busyGrey : currentTheme().colorScheme.primary}
            onPressed={c.isLoading ? undefined : () => void c.setCustomCurfew()}
          />
        </div>
        <FooterItem />
      </div>
    </div>
  );
}
