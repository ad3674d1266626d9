import { Controller, Get, Nav } from '@platform/framework';
import type { AvailableDays } from '@app/data/appointments/available_days';
import { ScheduleAppointmentRepository } from '@app/data/appointments/schedule_appointment_repository';
import { SelectedCarService } from '@app/services/selected_car_service';
import { formatYmd, parseYmd, startOfDay } from '@app/utils/date_text_utils';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { addCalendarDays, atLabelTime, calendarWindow, hourLabel } from './appointment_dates';

/** Days the query asks for, and days the calendar shows (today and the 14 after it). */
export const scheduleQueryDays = 15;
export const calendarDays = 15;

/** Second step of a service appointment: an offered day and hour. */
export class SelectDaysController extends Controller {
  availableDays: AvailableDays[] = [];
  unavailableDates: string[] = [];
  services: string[] = [];
  hoursList: string[] = [];
  /** Index into `hoursList`, or none. */
  selectedHour: number | null = null;
  /** The day whose hours are shown, at local midnight. */
  shownDay: Date | undefined;
  /** The appointment composed by `validateDays`: the shown day at the chosen hour, a local date-time. */
  appointment: Date | undefined;
  isLoading = true;
  isBusy = false;
  noAppointments = false;
  /** The last query failed (distinct from an answer without days). */
  loadFailed = false;
  /** The calendar's first and last day, fixed by the last load. */
  firstDate: Date = startOfDay(new Date());
  lastDate: Date = addCalendarDays(startOfDay(new Date()), calendarDays - 1);

  constructor(
    private readonly scheduleRepository: ScheduleAppointmentRepository = Get.find(ScheduleAppointmentRepository),
    private readonly selectedCar: SelectedCarService = Get.find(SelectedCarService),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.arguments;
    this.services = Array.isArray(args) ? args.filter((a): a is string => typeof a === 'string') : [];
    void this.getAvailableHours();
  }

  /** Asks for the offer of today and the next 15 days and shows its first day. */
  async getAvailableHours(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    const now = new Date();
    const days = await this.scheduleRepository.getAvailableSchedule(
      this.selectedCar.currentDeviceId,
      addCalendarDays(now, scheduleQueryDays),
      this.services,
      now,
    );
    if (this.isClosed) return;
    if (days === null) {
      this.loadFailed = true;
      this.isLoading = false;
      this.update();
      return;
    }
    this.availableDays = days;
    if (days.length === 0) {
      this.noAppointments = true;
      this.isLoading = false;
      this.update();
      return;
    }
    this.noAppointments = false;
    this.firstDate = startOfDay(now);
    this.lastDate = addCalendarDays(this.firstDate, calendarDays - 1);
    const offered = new Set(days.map((d) => d.date));
    this.unavailableDates = calendarWindow(now, calendarDays).filter((date) => !offered.has(date));
    this.selectCurrentHours();
    this.selectedHour = null;
    this.shownDay = parseYmd(days[0].date);
    this.isLoading = false;
    this.update();
  }

  /** The hour labels of the first offered day. */
  selectCurrentHours(): void {
    this.hoursList = (this.availableDays[0]?.hours ?? []).map(hourLabel);
  }

  /** The calendar's pick: that day's hours, none chosen. */
  onDateChange(date: Date): void {
    const day = startOfDay(date);
    this.shownDay = day;
    const offered = this.availableDays.find((d) => d.date === formatYmd(day));
    this.selectedHour = null;
    this.hoursList = offered ? offered.hours.map(hourLabel) : [];
    this.update();
  }

  onhHourChanged(index: number): void {
    this.selectedHour = this.selectedHour === index ? null : index;
    this.update();
  }

  /** The appointment becomes the shown day at the label's clock time. */
  getHoursMinutes(label: string): void {
    if (!this.shownDay) return;
    const at = atLabelTime(this.shownDay, label);
    if (at) this.appointment = at;
  }

  validateDays(): void {
    if (this.isBusy) return;
    const label = this.selectedHour === null ? undefined : this.hoursList[this.selectedHour];
    if (label === undefined) {
      SnackNotification.error(tr('you_need_to_select_an_hour'));
      return;
    }
    this.isBusy = true;
    this.update();
    this.getHoursMinutes(label);
    void Nav.toNamed('/confirmAppointment');
    this.isBusy = false;
    this.update();
  }

  /** The empty state's way out: this step and the services step close, which shows the home shell. */
  backToDashboard(): void {
    Nav.pop();
    Nav.pop();
  }
}
