/*
 * Shows the day-and-hour step of an appointment as one of three bodies: a notice that nothing is
 * available, a retry after a failed load, or the calendar with its hours. SelectDaysController
 * holds the state; the page reads it at render and passes each tap back as a date, an hour index
 * or a confirm call. The hour labels are displayed through `hourLabelText`, while the controller
 * is told only the position in `hoursList`.
 */
import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import { AppColors } from '@app/widgets/theme_access';
import { blurOutsideFields, LoadFailedItem } from '../../shared/appointment_views';
import { ChoiceCell } from '../schedule_appointment/widgets/schedule_button';
import { SelectDaysController } from './select_days_controller';
import { hourLabelText } from './appointment_dates';
import { CalendarItem } from './widgets/calendar_item';
import '../../shared/appointments.css';

/** "/selectDays": an offered day in the calendar and one of its hours. */
export default function SelectDaysPage(_props: PageProps) {
  const c = useController(SelectDaysController);
  const { t } = useTranslation();
  let body;
  // The order of the tests sets the priority: with both `noAppointments` and `loadFailed` set, the
  // empty notice wins and no retry is offered.
  if (c.noAppointments) {
    body = (
      <div className="appointments-empty">
        <img src={assetUrl('assets/logos/tarvex_gray_pin.svg')} alt="" width={90} height={90} />
        <p style={{ ...muliRegular({ color: AppColors.grey, fontSize: 16 }), margin: 0 }}>{t('no_available_appointments')}</p>
        <TarvexSolidButton
          text={t('back_to_the_dashboard')}
          color={dialogButtonColor()}
          height={48}
          onPressed={() => c.backToDashboard()}
        />
      </div>
    );
  } else if (c.loadFailed) {
    // The retry calls the controller's loader again; `void` drops its result, so the page learns
    // the outcome only from the controller's flags.
    body = <LoadFailedItem onRetry={() => void c.getAvailableHours()} />;
  } else {
    // The calendar needs a day to show, so the spinner stays while loading and also afterwards
    // until `shownDay` is set. The index in each hour's key keeps two equal labels apart, and
    // selection compares the index too, so only one of them is highlighted. Confirm takes no press
    // while loading, and while `isBusy` a grey button without a handler replaces it, which stops a
    // second submission.
    body = (
      <div className="appointments-scroll">
        {c.availableDays.length > 0 && <h2 style={muliBold({ fontSize: 18 })}>{t('when_can_we_expect_your_visit')}</h2>}
        {c.isLoading || !c.shownDay ? (
          <div className="appointments-calendar-wait">
            <div className="appointments-spinner" role="progressbar" aria-label={t('loading')} />
          </div>
        ) : (
          <CalendarItem
            label={t('when_can_we_expect_your_visit')}
            initialDate={c.shownDay}
            firstDate={c.firstDate}
            lastDate={c.lastDate}
            unavailableDates={c.unavailableDates}
            onDateChange={(date) => c.onDateChange(date)}
          />
        )}
        <div className="schedule-grid">
          {c.isLoading
            ? Array.from({ length: 10 }, (_, i) => <div key={i} className="schedule-placeholder" aria-hidden="true" />)
            : c.hoursList.map((label, index) => (
                <ChoiceCell
                  key={`${label}-${index}`}
                  label={hourLabelText(label)}
                  selected={c.selectedHour === index}
                  onPressed={() => c.onhHourChanged(index)}
                />
              ))}
        </div>
        {c.isBusy ? (
          <TarvexSolidButton text={t('confirming')} color={0xff606260} height={48} />
        ) : (
          <TarvexSolidButton text={t('confirm')} height={48} onPressed={c.isLoading ? undefined : () => c.validateDays()} />
        )}
        <FooterItem />
      </div>
    );
  }
  return (
    <div className="appointments-page" onPointerDown={(e) => blurOutsideFields(e.target)}>
      <GradientAppBar title={t('schedule_an_appointment_title')} isBack />
      <div className="appointments-main">{body}</div>
    </div>
  );
}
