// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Overlays } from '@platform/framework';
import { failField } from '@app/data/graphql_test_setup';
import { tr } from '@app/utils/localization';
import { LocateSession } from '@app/services/locate_session';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { ValetState } from '@app/widgets/valet_controller';
import { locateAnswer } from './dashboard_test_setup';
import { c, camry, loadAndSelect, server, serverValet, settle, side, setUpDashboardSuite, workTruck } from './dashboard_suite_test_setup';

setUpDashboardSuite();

/**
 * Radius 1000 and speed 60 differ from the 805 and 56 that a quick activation of the same car
 * sends, so the server values show which request went out.
 */
const zilker = {
  deviceId: camry,
  address: 'Zilker Park',
  valetMode: true,
  latitude: 30.267,
  longitude: -97.773,
  maxSpeed: 60,
  radius: 1000,
  valetType: 'CUSTOM',
};

/** Waits (on the real clock) until `check` holds; the valet activation goes on after the router's turn. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  // setTimeout is not among the faked timers, so these pauses really pass and let pending requests
  // go on. The loop itself never fails a test; the expectations after it do.
  while (Date.now() < end && !(await check())) await new Promise((r) => setTimeout(r, 10));
}

// The tests start a locate or a valet activation, then end it in one of three ways: a pushed
// answer, faked seconds running out, or a cancel. They compare what the controller shows with what
// the server holds, since the valet switch already shows on while the server is still off.
describe('locate and valet mode', () => {
  beforeEach(() => {
    // Only intervals and Date are faked. Promises and setTimeout stay real, so server replies
    // still arrive while a test decides how many seconds of waiting have passed.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  // Runs the due interval callbacks before it returns, but does not await promises they start;
  // checks on such later work need until().
  const tick = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);

  it('gives a plain refresh up after 190 s with one notice and the locate message, no valet dialog', async () => {
    const message = vi.spyOn(SnackNotification, 'message');
    await loadAndSelect(camry);
    c.locateVehicle();
    c.locateVehicle(); // a second start joins the running wait
    expect(c.isLocating).toBe(true);
    // The tick runs from the accepted request on.
    await Get.find(LocateSession).requestSent(camry);
    tick(189);
    // Comparing the whole list shows that the joined second start brought no second notice.
    expect(message.mock.calls.map((call) => call[0])).toEqual(['This process is taking longer than usual, please wait a moment.']);
    // Second 190 ends the wait; at 189 only the notice had been shown.
    tick(1);
    expect(c.isLocating).toBe(false);
    expect(message.mock.calls.at(-1)?.[0]).toBe("We couldn't locate your vehicle, please try again.");
    expect(Overlays.stack).toHaveLength(0);
    tick(60);
    // 250 s after the request there are still two messages, so the ended wait no longer ticks.
    expect(message).toHaveBeenCalledTimes(2);
  });

  it('applies an answer for the selected car and stops the wait', async () => {
    await loadAndSelect(camry);
    c.locateVehicle();
    // Well below the 190 s limit, so it is the answer that ends the wait.
    tick(25);
    await side.push(locateAnswer(camry, 'OK', { location: '1 Congress Ave', latitude: '30.26', longitude: '-97.74' }));
    expect(c.isLocating).toBe(false);
    // The answer carries its coordinates as text; the cards must hold numbers.
    expect(c.lastKnownLocation).toEqual({ latitude: 30.26, longitude: -97.74 });
    expect(c.selectedDevice?.status?.location?.address).toBe('1 Congress Ave');
    // The recount reads the event time from the selected car's record, so the record must take in
    // the answer before the controller's handler runs.
    expect([c.lastSecondsAgo, c.lastMinutesAgo]).toEqual([0, 0]);
  });

  it('keeps waiting when another car answers, and applies that answer to its own record only', async () => {
    await loadAndSelect(camry);
    // Held from before the push: the later address check reads this same object, so the answer has
    // to change the record in place.
    const truck = c.devices.find((d) => d.id === workTruck)!;
    c.locateVehicle();
    await side.push(locateAnswer(workTruck, 'OK', { location: 'Elsewhere' }));
    expect(c.isLocating).toBe(true);
    expect(c.currentDeviceId).toBe(camry);
    expect(c.selectedDevice?.status?.location?.address).not.toBe('Elsewhere');
    expect(truck.status?.location?.address).toBe('Elsewhere');
    // An answer for an id other than the selected car's must not end the wait, and neither must
    // another car's failure below.
    await side.push(locateAnswer(4999, 'OK'));
    expect(c.isLocating).toBe(true);
    await side.push(locateAnswer(workTruck, 'FAILED'));
    expect(c.isLocating).toBe(true);
  });

  it('activates valet mode after the fix, and not after an answer of another car', async () => {
    await loadAndSelect(camry);
    // Resolves while the locate is still waiting: the switch shows on and loading, but nothing has
    // been activated on the server.
    await c.valet.validateValetMode();
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating]).toEqual([true, true, true]);
    await side.push(locateAnswer(workTruck, 'OK'));
    expect((await serverValet(camry)).customStatus).toBe(false);
    expect(c.valet.isLoadingValetMode).toBe(true);
    await side.push(locateAnswer(camry, 'OK'));
    // The push can resolve before the activation is answered, so the server is read only after
    // loading has ended.
    await until(() => !c.valet.isLoadingValetMode);
    // A car without values of its own gets the limits its card shows.
    expect(await serverValet(camry)).toMatchObject({ customStatus: true, customRadius: 805, customSpeed: 56 });
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating]).toEqual([true, false, false]);
  });

  it('gives a valet activation up after 190 s with the valet dialog and the switch off', async () => {
    const message = vi.spyOn(SnackNotification, 'message');
    await loadAndSelect(camry);
    // A non-zero value, so that the 0 expected below proves the give-up resets it.
    c.valet.customValetRadius = 1600;
    await c.valet.validateValetMode();
    // The 190 s count from the accepted request; ticking before that would leave the wait short of
    // its end.
    await Get.find(LocateSession).requestSent(camry);
    tick(190);
    await until(() => Overlays.stack.length > 0);
    // A plain refresh shows two messages by this point; here the final one is replaced by the
    // dialog.
    expect(message).toHaveBeenCalledTimes(1);
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating, c.valet.customValetRadius]).toEqual([
      false,
      false,
      false,
      0,
    ]);
    expect(Overlays.stack.map((e) => e.label)).toEqual([
      'We are truly sorry, we couldn´t locate your vehicle at the moment, please try again.',
    ]);
    // An answer after the give-up must not switch valet mode on.
    await side.push(locateAnswer(camry, 'OK'));
    expect((await serverValet(camry)).customStatus).toBe(false);
  });

  it('ends a valet activation at once on a failure answer of the car, with the valet dialog', async () => {
    await loadAndSelect(camry);
    await c.valet.validateValetMode();
    // No tick is needed: a failure answer ends the wait without running out the 190 s.
    await side.push(locateAnswer(camry, 'FAILED'));
    await until(() => Overlays.stack.length > 0);
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating]).toEqual([false, false, false]);
    expect(Overlays.stack).toHaveLength(1);
  });

  it('keeps a waiting activation through a refresh of the car by another push', async () => {
    await loadAndSelect(camry);
    await c.valet.validateValetMode();
    // This refresh must not act like selectCar, which cancels a waiting activation.
    await side.push({ commandName: 'STOLEN', status: 'OK' });
    await settle();
    tick(10);
    expect([c.isLocating, c.valet.isLoadingValetMode, c.valet.isValetModeActivated]).toEqual([true, true, true]);
    expect(Overlays.stack).toHaveLength(0);
  });

  it('sends no activation after the user left the waiting activation', async () => {
    await loadAndSelect(camry);
    await c.valet.validateValetMode();
    c.valet.cancelValetActivation();
    // Checked without an await in between, so the cancel has to take effect at once and end the
    // locate as well.
    expect([c.valet.isLoadingValetMode, c.isLocating, c.valet.state]).toEqual([false, false, ValetState.off]);
    await side.push(locateAnswer(camry, 'OK'));
    expect((await serverValet(camry)).customStatus).toBe(false);
  });

  it('sends no activation for the answer of a plain refresh while valet mode is on', async () => {
    await loadAndSelect(workTruck);
    // The spy still calls the real method; it only records the calls.
    const setValet = vi.spyOn(c.valet['valetModeRepository'], 'setCustomValetMode');
    c.locateVehicle();
    await side.push(locateAnswer(workTruck, 'OK'));
    expect(setValet).not.toHaveBeenCalled();
    expect(c.isLocating).toBe(false);
  });

  it('clears a custom valet request on a car change, so it never goes out with another car', async () => {
    await loadAndSelect(camry);
    const setValet = vi.spyOn(c.valet['valetModeRepository'], 'setCustomValetMode');
    // Not awaited yet, so that the cancel can hit a request still waiting for its fix. The await
    // below then needs the cancel to settle the promise, or the test would hang.
    const activation = c.valet.activateCustom(zilker);
    c.valet.cancelValetActivation();
    await activation;
    // selectCar takes a position in the short list, not a device id.
    await c.selectCar(c.simpleDevicesList.findIndex((d) => d.id === workTruck));
    expect(c.valet.customValetModeOptions).toBeUndefined();
    await c.valet.validateValetMode(); // the truck shows valet on: this switches it off
    await side.push(locateAnswer(workTruck, 'OK'));
    expect(setValet).not.toHaveBeenCalled();
  });

  it('sends the custom request once and then returns to the quick form', async () => {
    await loadAndSelect(camry);
    const setValet = vi.spyOn(c.valet['valetModeRepository'], 'setCustomValetMode');
    // Awaited only after the push, because the activation needs that answer to go on.
    const activation = c.valet.activateCustom(zilker);
    await side.push(locateAnswer(camry, 'OK'));
    await activation;
    expect(setValet.mock.calls[0][0]).toMatchObject({ deviceId: camry, address: 'Zilker Park', radius: 1000, maxSpeed: 60 });
    expect(c.valet.customValetModeOptions).toBeUndefined();
    expect(await serverValet(camry)).toMatchObject({ customStatus: true, customRadius: 1000, customSpeed: 60 });
  });

  it('a failed switch returns to the true state and says so: a refused off stays on, a refused on after the fix stays off', async () => {
    const message = vi.spyOn(SnackNotification, 'message').mockImplementation(() => undefined);
    await loadAndSelect(workTruck);
    await failField(server, 'setValetMode', 'error');
    await c.valet.validateValetMode();
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode]).toEqual([true, false]);
    expect(message.mock.calls.map((m) => m[0])).toEqual([tr('We_couldnt_deactivate_your_valet_mode')]);
    expect((await serverValet(workTruck)).customStatus).toBe(true);

    // Lifts the failure so the second half starts normally; it is set again only once the
    // activation is waiting, so the refusal meets the request sent after the fix.
    await failField(server, 'setValetMode', 'none');
    await loadAndSelect(camry);
    await c.valet.validateValetMode();
    await failField(server, 'setValetMode', 'error');
    await side.push(locateAnswer(camry, 'OK'));
    await until(() => !c.valet.isLoadingValetMode);
    expect([c.valet.isValetModeActivated, c.valet.state]).toEqual([false, ValetState.off]);
    // The spy still holds the message from the first half, hence toContain instead of an exact
    // list.
    expect(message.mock.calls.map((m) => m[0])).toContain(tr('We_couldnt_activate_your_valet_mode'));
  });

  it('switches valet mode off without a locate', async () => {
    await loadAndSelect(workTruck);
    await c.valet.validateValetMode();
    // No answer was pushed, so switching off cannot have depended on a location.
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating]).toEqual([false, false, false]);
    expect((await serverValet(workTruck)).customStatus).toBe(false);
  });
});
