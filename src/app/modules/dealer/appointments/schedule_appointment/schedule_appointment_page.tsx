/*
 * Shows one of three bodies under a fixed app bar: progress, a retry view, or the form with the
 * service grid, the comment and the dealer card. ScheduleAppointmentController decides which one
 * through `isLoading`, `loadFailed` and `location`. Taps on the grid go to `onChanged` and the
 * button calls `validate`, which opens the day step once the choice is complete.
 */
import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { muliBold } from '@app/themes/text_styles';
import { allowOnly } from '@app/widgets/fields/text_field_controller';
import { TextFormGeneric } from '@app/widgets/fields/text_form_generic';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { blurOutsideFields, LinearProgress, LoadFailedItem } from '../../shared/appointment_views';
import { ScheduleAppointmentController } from './schedule_appointment_controller';
import { DealerItem } from './widgets/dealer_item';
import { ChoiceCell } from './widgets/schedule_button';
import '../../shared/appointments.css';

/**
 * Letters of any script, combining marks, digits, spaces and . @ _ + - are accepted; a comma or a
 * line break is not. The `u` flag is needed for the \p classes, and \p{M} admits accents stored as
 * separate marks. The star lets the pattern match an empty field.
 */
const commentPattern = /^[\p{L}\p{M}0-9 .@_+-]*/u;
const commentFilter = (text: string) => allowOnly(commentPattern, text);

/** "/scheduleAppointment": the services, a comment and the dealer's location. */
export default function ScheduleAppointmentPage(_props: PageProps) {
  const c = useController(ScheduleAppointmentController);
  const { t } = useTranslation();
  let body;
  // Checked first because `location` is still null during the first load, which would otherwise
  // show the retry view.
  if (c.isLoading) {
    body = <LinearProgress label={t('loading')} />;
  } else if (c.loadFailed || !c.location) {
    // A missing location also lands here, so the form below can pass `c.location` on without a
    // null check.
    body = <LoadFailedItem onRetry={() => void c.loadDealer()} />;
  } else {
    // Each cell passes its grid index, which is also its position in `appointmentServices`. A tap
    // on a chosen cell clears it; with five chosen, a tap on another changes nothing.
    body = (
      <div className="appointments-scroll">
        <h2 style={muliBold({ fontSize: 18 })}>{t('how_can_we_help_you')}</h2>
        <div className="schedule-grid">
          {c.serviceLabels.map((label, index) => (
            <ChoiceCell key={label} label={label} selected={c.selectedServices.has(index)} onPressed={() => c.onChanged(index)} />
          ))}
        </div>
        <h2 style={muliBold({ fontSize: 18 })}>{t('do_you_have_any_comments')}</h2>
        <TextFormGeneric
          controller={c.commentController}
          hintText={t('your_question')}
          keyboardType="text"
          textCapitalization="sentences"
          maxLength={300}
          enabled
          inputFormatters={[commentFilter]}
        />
        <h2 style={muliBold({ fontSize: 18 })}>{t('dealers_location')}</h2>
        <DealerItem location={c.location} mapType={c.mapType} />
        <TarvexSolidButton text={t('schedule_an_appointment_continue')} height={48} onPressed={() => c.validate()} />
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
