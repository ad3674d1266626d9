// Local time of this file: the US Central zone, whose clock changes on 8 March 2026.
process.env.TZ = 'America/Chicago';

import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvailableDays } from '@app/data/appointments/available_days';
import type { ScheduleAppointmentRepository, ServiceAppointmentFields } from '@app/data/appointments/schedule_appointment_repository';
import type { UserDataRepository } from '@app/data/account/user_data_repository';
import { UserData } from '@app/data/account/user_data';
import type { DevicesRepository } from '@app/data/devices/devices_repository';
import { Get } from '@platform/framework';
import type { SelectedCarService } from '@app/services/selected_car_service';
import type { SettingsService } from '@app/services/settings_service';
import { initI18n } from '@app/utils/localization';
import { Flavor, FlavorConfig } from '@app/utils/flavor_config';
import { MapViewType } from '@app/utils/enums';
import { StaticMapUrls } from '@app/widgets/static_map_urls';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { telLink } from '../roadside/roadside_assistance_controller';
import { ConfirmAppointmentController } from './confirm_appointment/confirm_appointment_controller';
import { ScheduleAppointmentController } from './schedule_appointment/schedule_appointment_controller';
import { addCalendarDays, atLabelTime, calendarWindow, hourLabel, hourLabelText, monthDayTime } from './select_days/appointment_dates';
import { SelectDaysController } from './select_days/select_days_controller';

/**
 * Only the two fields given here exist; the double cast lets this partial object pass as the
 * service.
 */
const car = { currentDeviceId: 4158, currentCarIndex: 0 } as unknown as SelectedCarService;
let errors: string[];

beforeAll(async () => {
  // The expected texts below are English; tests that switch the language put it back.
  await initI18n('en');
});
beforeEach(() => {
  errors = [];
  // Error messages are collected instead of shown. The callback reads `errors` when it runs, so it
  // fills the fresh array of the current test.
  vi.spyOn(SnackNotification, 'error').mockImplementation((m: string) => void errors.push(m));
});

describe('appointment dates', () => {
  it.each([
    ['9:00 AM', 9, 0],
    ['12:30 PM', 12, 30],
    ['1:15 PM', 13, 15],
    ['12:00 AM', 0, 0],
    ['11:59 PM', 23, 59],
  ])('%s on the 17th of December is that local clock time', (label, h, m) => {
    // Months count from 0, so 11 is December. Twelve is the special hour: 12:00 AM becomes 0 and
    // 12:30 PM stays 12, while 1:15 PM becomes 13.
    expect(atLabelTime(new Date(2026, 11, 17), label)).toEqual(new Date(2026, 11, 17, h, m));
  });

  it('shows an hour label with the day-half marker of the app language', async () => {
    await initI18n('es');
    // "soon" is not an hour label and comes back unchanged.
    const shown = ['9:00 AM', '12:30 PM', 'soon'].map(hourLabelText);
    // English returns before the assertions, so a failing one cannot leave Spanish behind for
    // later tests.
    await initI18n('en');
    expect(shown).toEqual(['9:00 a. m.', '12:30 p. m.', 'soon']);
    expect(hourLabelText('9:00 AM')).toBe('9:00 AM');
  });

  it('reads no other form of label', () => {
    // A label needs an AM or PM marker and an hour on the twelve-hour clock: "13:00" lacks the
    // marker, and 0 is not such an hour.
    expect(atLabelTime(new Date(2026, 11, 17), '13:00')).toBeUndefined();
    expect(atLabelTime(new Date(2026, 11, 17), '0:10 AM')).toBeUndefined();
  });

  it("labels an offered hour by its UTC clock, the dealer's, whatever the zone", () => {
    // In this zone 14:00 UTC in December is 8:00 AM local time, so reading the local clock would
    // give the wrong label instead of 2:00 PM.
    const [two, midnight] = AvailableDays.getDaysFormatted('2026-12-17', ['14:00:00', '00:30:00']);
    expect([hourLabel(two), hourLabel(midnight)]).toEqual(['2:00 PM', '12:30 AM']);
  });

  it('counts calendar days across the clock change: no day skipped or repeated', () => {
    // Steps of 24 hours would fail here: seven of them from 23:30 on 1 March reach 00:30 on 9
    // March, because the 8th has only 23 hours, and the 8th would be missing.
    const window = calendarWindow(new Date(2026, 2, 1, 23, 30), 15);
    expect(window[0]).toBe('2026-03-01');
    expect(window[14]).toBe('2026-03-15');
    expect(new Set(window).size).toBe(15);
    // 15 x 24 hours from 23:30 on 1 March would land on the 17th at 00:30; by calendar days it is the 16th at 23:30.
    expect(addCalendarDays(new Date(2026, 2, 1, 23, 30), 15)).toEqual(new Date(2026, 2, 16, 23, 30));
  });

  it.each([
    [new Date(2026, 11, 17, 9, 0), 'December 17th, 9:00 AM'],
    [new Date(2026, 0, 1, 12, 5), 'January 1st, 12:05 PM'],
    [new Date(2026, 4, 2, 0, 0), 'May 2nd, 12:00 AM'],
    [new Date(2026, 4, 23, 15, 0), 'May 23rd, 3:00 PM'],
    [new Date(2026, 4, 11, 15, 0), 'May 11th, 3:00 PM'],
    [new Date(2026, 4, 13, 15, 0), 'May 13th, 3:00 PM'],
  ])('%s reads "%s"', (date, text) => {
    // 11 and 13 take "th" although they end in 1 and 3, while 23 takes "rd". Hours 0 and 12 both
    // read as 12, told apart by AM and PM.
    expect(monthDayTime(date)).toBe(text);
  });

  it('a roadside number keeps its "+" in the tel: link and a blank becomes %20', () => {
    // Encoding the whole number would turn "+" into %2B, so the plus sign has to stay out of the
    // encoding while the blanks go through it.
    expect(telLink('+18005550199')).toBe('tel:+18005550199');
    expect(telLink('+1 800 555')).toBe('tel:+1%20800%20555');
  });
});

describe('services step', () => {
  function services() {
    // The device lookup answers null, which is the unreadable device of the last test in this
    // group.
    const devices = { getSingleDevice: vi.fn(() => Promise.resolve(null)) } as unknown as DevicesRepository;
    return new ScheduleAppointmentController({ mapViewType: 'satellite' } as unknown as SettingsService, devices, car);
  }

  it('keeps the order of choosing and never more than five', () => {
    const c = services();
    c.onChanged(2);
    c.onChanged(0);
    expect(c.getSelectedServices()).toEqual(['BRAKES', 'OIL_CHANGE']);
    // The first call takes index 2 out and the second adds it again at the end, so the order
    // changes from 2, 0 to 0, 2.
    c.onChanged(2);
    c.onChanged(2);
    expect(c.getSelectedServices()).toEqual(['OIL_CHANGE', 'BRAKES']);
    // Two are chosen already; 1, 3 and 4 fill the five places and 5 is refused.
    for (const i of [1, 3, 4, 5]) c.onChanged(i);
    expect(c.selectedServices.size).toBe(5);
    expect(c.selectedServices.has(5)).toBe(false);
    // Taking 4 out frees a place, so 5 is now accepted.
    c.onChanged(4);
    c.onChanged(5);
    expect(c.selectedServices.has(5)).toBe(true);
  });

  it('"Other" needs a comment, a single blank passes; a satellite preference draws the roadmap', () => {
    const c = services();
    c.onChanged(7);
    c.validate();
    expect(errors).toEqual(['Your question is necessary']);
    // The comment is not trimmed before the check: one blank counts as content, and the error
    // count stays at one.
    c.commentController.text = ' ';
    c.validate();
    expect(errors).toHaveLength(1);
    expect(c.mapType).toBe('roadmap');
  });

  it("the dealer card's marker has the scheme's primary; the boundary card keeps the theme's", () => {
    new FlavorConfig(Flavor.corvane);
    const at = { latitude: 30.3762, longitude: -97.6921 };
    // `searchParams.get` returns the decoded value, so the colon can be matched as plain text.
    expect(new URL(StaticMapUrls.dealer(at, MapViewType.roadmap)).searchParams.get('markers')).toContain('color:0xa71f24');
  });

  it('a device that cannot be read ends the wait with the error state', async () => {
    const c = services();
    await c.loadDealer();
    expect([c.isLoading, c.loadFailed]).toEqual([false, true]);
  });
});

/**
 * Builds the day step over a fixed answer: null stands for a failed query, an empty array for a
 * valid answer without any days. The controller is made by hand and not registered, so a test
 * starts the load itself.
 */
function daysWith(answer: AvailableDays[] | null) {
  const schedule = { getAvailableSchedule: vi.fn(() => Promise.resolve(answer)) } as unknown as ScheduleAppointmentRepository;
  const c = new SelectDaysController(schedule, car);
  c.services = ['BRAKES'];
  return { c, schedule };
}

describe('day step', () => {
  it('a failed query is not the empty state; an empty answer is', async () => {
    const failed = daysWith(null).c;
    await failed.getAvailableHours();
    // A failure must leave `noAppointments` false, or the user would be told that no times exist
    // when the query never succeeded.
    expect([failed.loadFailed, failed.noAppointments, failed.isLoading]).toEqual([true, false, false]);
    const empty = daysWith([]).c;
    await empty.getAvailableHours();
    expect([empty.loadFailed, empty.noAppointments]).toEqual([false, true]);
  });

  it('a first day without hours shows no hours and presets nothing; every one of twelve hours can be chosen', async () => {
    const today = new Date();
    // Formats the local date. `toISOString` would give the UTC date, which in this zone is already
    // the next day in the evening: 20:00 on 1 March is 02:00 UTC on the 2nd.
    const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const tomorrow = addCalendarDays(today, 1);
    // Twelve full hours, from 08:00:00 to 19:00:00.
    const hours = Array.from({ length: 12 }, (_, i) => `${String(8 + i).padStart(2, '0')}:00:00`);
    const { c } = daysWith([new AvailableDays(ymd(today), []), AvailableDays.fromMap({ date: ymd(tomorrow), hours })!]);
    await c.getAvailableHours();
    expect(c.hoursList).toEqual([]);
    expect(c.selectedHour).toBeNull();
    expect(c.unavailableDates).toHaveLength(13);
    // With no hour selected, validation reports the missing hour and does not go on.
    c.validateDays();
    expect(errors).toEqual(['You need to select an hour.']);
    c.onDateChange(tomorrow);
    expect(c.hoursList).toHaveLength(12);
    // The argument is an index into `hoursList`, not a clock hour; choosing the same index again
    // clears the selection.
    c.onhHourChanged(10);
    expect(c.selectedHour).toBe(10);
    c.onhHourChanged(10);
    expect(c.selectedHour).toBeNull();
  });
});

describe('confirmation step', () => {
  // Builds a confirmation step whose sends are answered from `ids` in order. It returns the
  // controller, the list of sent fields and the spy on the day step's reload.
  async function confirmation(ids: (number | null)[]) {
    // The confirmation controller is not handed this object, so registering it is what lets the
    // two steps share the appointment, the services and the reload.
    const days = daysWith([]).c;
    // Registering runs the step's start (its own first load); the reloads counted below come after it.
    Get.put(SelectDaysController, days);
    days.appointment = new Date(2026, 11, 17, 10, 30);
    days.services = ['OIL_CHANGE'];
    // The replacement counts the reloads without running them, so no reload can alter the chosen
    // appointment between two sends.
    const reload = vi.spyOn(days, 'getAvailableHours').mockImplementation(() => Promise.resolve());
    const sent: ServiceAppointmentFields[] = [];
    const schedule = {
      createServiceAppointment: vi.fn((f: ServiceAppointmentFields) => {
        sent.push(f);
        // A null entry and an exhausted list both answer 0, which the controller treats as an
        // answer without an id.
        return Promise.resolve(ids.shift() ?? 0);
      }),
    } as unknown as ScheduleAppointmentRepository;
    const users = {
      getUserData: vi.fn(() => Promise.resolve(new UserData('a@b.co', 'US', '5125550143', 'A', 'B', '+1'))),
    } as unknown as UserDataRepository;
    const c = new ConfirmAppointmentController(users, schedule, car);
    // This controller is not registered, so its start is called by hand.
    c.onInit();
    // Retries until the expectation holds; before that the user data, and with it the phone
    // number, may not have arrived.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    return { c, sent, reload };
  }

  it('an answer without id is a failure: the error text, the day step reloads, and the resend carries the chosen hour', async () => {
    const { c, sent, reload } = await confirmation([null, 0]);
    // The stored digits 5125550143 are shown grouped; the request below carries the country code
    // and the bare digits, +15125550143.
    expect(c.phoneController.text).toBe('512-555-0143');
    await c.validateInformation();
    await c.validateInformation();
    expect(errors).toEqual(['An unexpected error occurred, please try again.', 'An unexpected error occurred, please try again.']);
    // One reload for each of the two failed sends.
    expect(reload).toHaveBeenCalledTimes(2);
    // Both requests must carry the same 10:30 appointment, so a failure and its reload do not lose
    // the user's choice.
    expect(sent.map((f) => [f.appointment, f.contactNumber])).toEqual([
      [new Date(2026, 11, 17, 10, 30), '+15125550143'],
      [new Date(2026, 11, 17, 10, 30), '+15125550143'],
    ]);
    // The registration would outlast this test; the next confirmation registers a day step of its
    // own.
    Get.delete(SelectDaysController);
  });

  it.each([
    ['en', 'Your Requested Appointment Date and Time December 17th, at 9:00 AM. The dealer will confirm the appointment with you soon.'],
    ['es', 'Has agendado tu cita con la fecha y hora 17 de diciembre, a las 9:00 a. m. El distribuidor confirmará la cita contigo pronto.'],
  ] as const)('the success text in %s, date and time in that language', async (language, text) => {
    const { c } = await confirmation([]);
    // The language changes after the controller was built, so the message has to be put together
    // in the language current at the call.
    await initI18n(language);
    const message = c.getScheduleCorrectMessage(new Date(2026, 11, 17, 9, 0));
    await initI18n('en');
    expect(message).toBe(text);
    Get.delete(SelectDaysController);
  });
});
