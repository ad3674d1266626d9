// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Get, Nav, Overlays } from '@platform/framework';
import { failField } from '@app/data/graphql_test_setup';
import { AlertType } from '@app/data/alerts/alert_type';
import { DashAlertsRepository } from '@app/data/alerts/dash_alerts_repository';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { BatteryStatus } from '@app/utils/enums';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { weekEnd, weekStart } from '@app/utils/dashboard_periods';
import { blueBee, c, camry, loadAndSelect, server, settle, side, setUpDashboardSuite, workTruck } from './dashboard_suite_test_setup';

setUpDashboardSuite();

describe('the selected car', () => {
  it('starts on the highest-id car with everything the cards show of it', async () => {
    await c.fetchAllDevicesList();
    await settle();
    // Both lists must hold the cars in the same order, because a single index addresses a car in
    // either of them.
    expect(c.simpleDevicesList.map((d) => d.id)).toEqual(c.devices.map((d) => d.id));
    // Ids run from highest to lowest, so the car selected at the start is the first entry.
    expect(c.simpleDevicesList.map((d) => d.id)).toEqual([...c.simpleDevicesList.map((d) => d.id)].sort((a, b) => b - a));
    expect(c.currentDeviceId).toBe(workTruck);
    expect({
      label: c.currentCarLabel,
      plate: c.currentLicensePlate,
      stolen: c.stolenModeStatus,
      battery: c.currentBatteryStatus,
      valet: [c.valet.isValetModeActivated, c.valet.customValetRadius, c.valet.customValetSpeed],
      wireless: c.isWireless,
      loading: c.isLoading,
    }).toEqual({
      label: 'Work Truck',
      plate: '',
      stolen: 'Enabled',
      battery: BatteryStatus.red,
      valet: [true, 400, 80],
      wireless: false,
      loading: false,
    });
    expect(c.lastMinutesAgo).toBe(3);
    expect(c.lastHoursAgo).toBe(0);
    expect(c.dealerCompanyId).toBe(601);
    // Today's trip summary was read (it may hold no trip yet just after midnight).
    expect(c.summaries.tripsSummary).toBeDefined();
    // Tells a summary that was read and holds no trips from one that could not be read.
    expect(c.summaries.tripsFailed).toBe(false);
  });

  it('selects another car, its lock state and battery, and resets both period tabs', async () => {
    await c.fetchAllDevicesList();
    // Both tabs are moved off their first option beforehand; otherwise the reset to 0 checked
    // below would prove nothing.
    await c.summaries.selectAlertOption(2);
    await c.summaries.selectTripOption(1);
    // selectCar takes a position in the list, not a device id, so the position is looked up first.
    const index = c.simpleDevicesList.findIndex((d) => d.id === blueBee);
    await c.selectCar(index);
    await settle();
    expect(c.currentCarIndex).toBe(index);
    expect(c.currentDeviceId).toBe(blueBee);
    expect(c.selectedDevice?.id).toBe(blueBee);
    expect([c.isWireless, c.isLockVehicleLocationActive, c.batteryLevel, c.currentBatteryStatus]).toEqual([
      true,
      true,
      18,
      BatteryStatus.yellow,
    ]);
    expect([c.summaries.currentAlertOption, c.summaries.currentTripOption]).toEqual([0, 0]);
    // Each tab carries its own selected flag besides the current option number, and the two have
    // to agree after the reset.
    expect([
      c.summaries.alertOptionTabs[0].selected,
      c.summaries.alertOptionTabs[2].selected,
      c.summaries.tripOptionTabs[1].selected,
    ]).toEqual([true, false, false]);
    expect(c.stolenModeStatus).toBe('Waiting');
  });

  it('closes only the car picker, and only while it is still open', async () => {
    await c.fetchAllDevicesList();
    // A second, unrelated dialog is open. Closing whatever lies on top, instead of the picker,
    // would remove it and fail the stack check below.
    const dialog = Overlays.showDialog(() => null, { label: 'other' });
    const closePicker = vi.fn();
    // The controller is handed the picker's close function. It calls it at the next selection and
    // then lets go of it, so the second selectCar leaves the count at 1.
    c.holdCarPicker(closePicker);
    await c.selectCar(0);
    expect(closePicker).toHaveBeenCalledTimes(1);
    await c.selectCar(0);
    expect(closePicker).toHaveBeenCalledTimes(1);
    expect(Overlays.stack.map((e) => e.label)).toEqual(['other']);
    Overlays.closeAll();
    // closeAll ends the dialog, so its promise is awaited here to finish within this test.
    await dialog;
  });

  it('keeps the record and ends the loading state when the single-device read fails', async () => {
    await c.fetchAllDevicesList();
    // The full list has to be in before the record is taken, since the check below compares by
    // identity and a list arriving later could replace the object.
    await c.selectedCar.whenFullList();
    const before = c.devices[1];
    await failField(server, 'getDevice', 'error');
    await c.selectCar(1);
    expect(c.devices[1]).toBe(before);
    expect(c.currentDeviceId).toBe(before.id);
    expect(c.isLoading).toBe(false);
    // The server is shared by the tests of this file, so the failure is lifted again.
    await failField(server, 'getDevice', 'none');
  });

  it('a failed trip summary is no day without trips: it is said, the same period keeps its figures, a retry reads again', async () => {
    await c.fetchAllDevicesList();
    await settle();
    await c.summaries.selectTripOption(2);
    // A function, because the figures are read twice: once before the failure and once after it,
    // to be compared.
    const figures = () => [c.summaries.totalTrips, c.summaries.tripsDistance, c.summaries.tripsHours, c.summaries.tripsMinutes];
    const month = figures();
    expect(c.summaries.tripsFailed).toBe(false);
    await failField(server, 'listTripsPaginated', 'error');
    // Selecting the option that is already current reads it again. This time the read fails, yet
    // the month's figures still belong to the shown period and stay.
    await c.summaries.selectTripOption(2);
    expect(c.summaries.tripsFailed).toBe(true);
    expect(c.summaries.hasTripFigures).toBe(true);
    expect(figures()).toEqual(month);
    // Another period has no figures of its own yet: none are claimed.
    await c.summaries.selectTripOption(1);
    expect([c.summaries.tripsFailed, c.summaries.hasTripFigures]).toEqual([true, false]);
    expect(c.summaries.isLoadingTrips).toBe(false);
    await failField(server, 'listTripsPaginated', 'none');
    // The retry reads the period selected last, option 1, which has had no figures until now.
    await c.summaries.retryTrips();
    expect([c.summaries.tripsFailed, c.summaries.hasTripFigures]).toEqual([false, true]);
  });

  it('failed alert counts are no zeros: they are said, the same period keeps its counts, a retry reads again', async () => {
    await c.fetchAllDevicesList();
    await settle();
    await c.summaries.selectAlertOption(2);
    const counts = [c.summaries.speedingCount, c.summaries.boundaryCount];
    // Makes sure real counts were loaded; two undefined values would also pass the equality check
    // after the failure.
    expect(counts.every((n) => typeof n === 'number')).toBe(true);
    await failField(server, 'listTriggeredAlertsPagination', 'error');
    await c.summaries.selectAlertOption(2);
    expect([c.summaries.alertsFailed, c.summaries.hasAlertCounts]).toEqual([true, true]);
    expect([c.summaries.speedingCount, c.summaries.boundaryCount]).toEqual(counts);
    // The kept counts belong to option 2. Showing them under option 1 would be wrong, so
    // hasAlertCounts turns false.
    await c.summaries.selectAlertOption(1);
    expect([c.summaries.alertsFailed, c.summaries.hasAlertCounts]).toEqual([true, false]);
    await failField(server, 'listTriggeredAlertsPagination', 'none');
    await c.summaries.retryAlerts();
    expect([c.summaries.alertsFailed, c.summaries.hasAlertCounts]).toEqual([false, true]);
  });

  it('counts the week from Monday 00:00 to Sunday 23:59:59', async () => {
    await loadAndSelect(camry);
    await c.summaries.selectAlertOption(1);
    const now = new Date();
    expect([c.summaries.alertRangeStart, c.summaries.alertRangeEnd]).toEqual([weekStart(now), weekEnd(now)]);
    const alerts = Get.find(DashAlertsRepository);
    // The expected counts are read straight from the repository for the same week, so no fixed
    // number depends on the day the test runs. The end of the range is passed before its start.
    const expected = [
      await alerts.getTriggeredAlertsCount(AlertType.speed, camry, weekEnd(now), weekStart(now)),
      await alerts.getTriggeredAlertsCount(AlertType.boundary, camry, weekEnd(now), weekStart(now)),
    ];
    expect([c.summaries.speedingCount, c.summaries.boundaryCount]).toEqual(expected);
    expect(c.summaries.isLoadingAlerts).toBe(false);
  });
});

/** The custom valet screen's request for the Camry. */
describe('movement lock, plate and log-out', () => {
  it('shows the lock state read back after a change', async () => {
    await loadAndSelect(blueBee);
    expect(c.isLockVehicleLocationActive).toBe(true);
    await c.activateOrDeactivateLockVehicleLocation(false);
    expect(c.isLockVehicleLocationActive).toBe(false);
    await c.activateOrDeactivateLockVehicleLocation(true);
    expect(c.isLockVehicleLocationActive).toBe(true);
  });

  // Two failures in turn: first the change is refused while the state can still be read, then the
  // read fails as well.
  it('a refused lock change says so and shows the state read back; an unread state keeps the one shown', async () => {
    const error = vi.spyOn(SnackNotification, 'error').mockImplementation(() => undefined);
    await loadAndSelect(blueBee);
    expect(c.isLockVehicleLocationActive).toBe(true);
    await failField(server, 'setMovementAlert', 'error');
    await c.activateOrDeactivateLockVehicleLocation(false);
    expect(error.mock.calls.map((m) => m[0])).toEqual([tr('we_couldnt_change_location_lock')]);
    // The change to false never reached the device, so the state read back is still true.
    expect(c.isLockVehicleLocationActive).toBe(true);
    await failField(server, 'getDevice', 'error');
    // With getDevice failing there is no answer to show, and the lock must not fall back to false
    // because of that.
    await c.getLockVehicleLocationStatus();
    expect(c.isLockVehicleLocationActive).toBe(true);
  });

  it('saves the plate upper-cased and trimmed; a refused save keeps the editor open with the typed text and says so', async () => {
    const success = vi.spyOn(SnackNotification, 'success');
    const error = vi.spyOn(SnackNotification, 'error');
    await loadAndSelect(camry);
    c.startEditingLicensePlate();
    // The trailing blank is there to be trimmed. The controller then shows "ab-12" as typed, while
    // the record read from the repository holds "AB-12".
    c.licensePlateController.text = 'ab-12 ';
    // Returns before the save has ended, hence the settle before the results are checked.
    c.finishEditingLicensePlate();
    await settle();
    expect(c.isEditingLicensePlate).toBe(false);
    expect(success).toHaveBeenCalledWith('License plate saved successfully.');
    expect(c.currentLicensePlate).toBe('ab-12');
    expect(c.selectedDevice?.vehicle?.detail?.plateNumber).toBe('ab-12');
    expect((await Get.find(DevicesRepository).getSingleDevice(camry))?.vehicle?.detail?.plateNumber).toBe('AB-12');

    // The three ways a save can fail: refused, no answer, and thrown. They are functions so that
    // the rejection arises only when the save calls it.
    for (const refusal of [() => Promise.resolve(false), () => Promise.resolve(null), () => Promise.reject(new Error('down'))]) {
      error.mockClear();
      // Replaces one call only; the save after the loop reaches the real method again.
      vi.spyOn(Get.find(DevicesRepository), 'setLicensePlate').mockImplementationOnce(refusal);
      c.startEditingLicensePlate();
      c.licensePlateController.text = 'ZZZ-9';
      c.finishEditingLicensePlate();
      await settle();
      expect(c.isEditingLicensePlate).toBe(true);
      expect(c.licensePlateController.text).toBe('ZZZ-9');
      // The shown plate changes only after a successful save, so the earlier one remains while the
      // editor keeps "ZZZ-9".
      expect(c.currentLicensePlate).toBe('ab-12');
      expect(error).toHaveBeenCalledWith(tr('an_error_has_occurred'));
    }
    // Still the one success from the first save; none of the three failures may report another.
    expect(success).toHaveBeenCalledTimes(1);
    // The next try saves what was typed.
    c.finishEditingLicensePlate();
    // Editing was not started again: the editor was still open with "ZZZ-9", and that text is what
    // gets saved.
    await settle();
    expect([c.isEditingLicensePlate, c.currentLicensePlate]).toEqual([false, 'ZZZ-9']);
  });

  it('logs out to the sign-in screen with nothing to go back to', async () => {
    const page = () => null;
    Nav.setRoutes([
      { name: '/home', page },
      { name: '/login', page },
    ]);
    // Puts a screen on the stack first, so that finding only "/login" afterwards shows it was
    // removed and not just covered.
    void Nav.toNamed('/home');
    await c.logOut();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(side.session.accessToken).toBe('');
  });
});
