/*
 * Checks the dealer tab's controller through its public state and its ports, without a back end or
 * screen. Each case builds a fresh controller around a fake selected-car source and mocked
 * repositories, usually starts it and waits for the first record, then acts and looks at flags,
 * requests and messages. The cases cover reading the curfew state, switching curfews and redeeming
 * oil-change coupons, with stress on failed, late and repeated calls.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Controller } from '@platform/framework';
import type { QrScanner } from '@platform/qr_scanner/qr_scanner';
import { Device } from '@app/data/devices/device';
import type { DevicesRepository } from '@app/data/devices/devices_repository';
import type { ActivateCurfewOptions, CurfewAlertRepository } from '@app/data/protection/curfew_alert_repository';
import { initI18n } from '@app/utils/localization';
import { DashboardDealerController } from './dashboard_dealer_controller';
import { type DealerTabPorts, type SelectedCarSource } from './dealer_tab_ports';
import { dayAbbreviation } from '@app/utils/day_abbreviation';

beforeAll(async () => {
  // The expected texts are English, so the tables must be loaded before the first case runs.
  await initI18n('en');
});

/** A device record as the back end answers it. */
function device(id: number, extra: Record<string, unknown> = {}): Device {
  // The extra fields are spread last and replace whole top-level keys: a case that passes a
  // curfewAlert must give both its types. By default 1 of 3 coupons is used and both curfews are
  // off.
  return Device.fromMap({
    id,
    coupon: { enable: true, couponCounter: 1, couponLimit: 3 },
    curfewAlert: { defaultType: { eventID: 0, status: false }, customType: { eventID: 0, status: false } },
    vehicle: { vin: `VIN${id}`, detail: { nickName: `Car ${id}` } },
    ...extra,
  }) as Device;
}

/** The selected car as the selected-car service holds it: two cars, the first selected. */
class FakeSource extends Controller implements SelectedCarSource {
  /**
   * Car 2 comes first on purpose, so that a mix-up of index and id shows: index 0 is id 2, and
   * index 1 is id 1. The short list below is built from this field, so it must stay after it.
   */
  devices = [device(2), device(1)];
  simpleDevicesList = this.devices.map((d) => ({ id: d.id }) as never);
  currentCarIndex = 0;
  currentDeviceId = 2;
  loadAll = vi.fn(() => Promise.resolve(true));
  deviceById(deviceId: number) {
    return this.devices.find((d) => d.id === deviceId);
  }
  choose(index: number): void {
    // Index and id change together before the update is announced, so that a listener never sees
    // the index of one car with the id of another.
    this.currentCarIndex = index;
    this.currentDeviceId = this.devices[index].id;
    this.update();
  }
}

/**
 * Gives a promise that the case itself settles, to hold a call open while something else happens.
 * The executor runs at once, so resolve is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The records are looked up at each read and are also returned, so a case can replace one after
 * the set-up. An id that is not listed answers null, which counts as a failed read.
 */
function setUp(records: Record<number, Device | null> = { 1: device(1), 2: device(2) }) {
  const source = new FakeSource();
  const getSingleDevice = vi.fn((id: number) => Promise.resolve(records[id] ?? null));
  // The answer is the new count of used coupons, so a redemption moves the counter from 1 to 2.
  const redeemCoupon = vi.fn((_company: number, _device: number) => Promise.resolve<number | null>(2));
  // A curfew call answers with a number; this one is not zero and so counts as success, while 0,
  // null and a rejection are failures.
  const activateCurfew = vi.fn((_o: ActivateCurfewOptions) => Promise.resolve<number | null>(7301));
  const deactivateCurfew = vi.fn((_t: string, _d: number) => Promise.resolve<number | null>(7301));
  // An object rather than a plain string, so that a case can set the text after the controller has
  // been built and the scanner still sees it.
  const scanned = { text: '' };
  const ports = {
    source,
    devicesRepository: { getSingleDevice, redeemCoupon } as unknown as DevicesRepository,
    curfewAlertRepository: { activateCurfew, deactivateCurfew } as unknown as CurfewAlertRepository,
    selectCar: vi.fn(() => Promise.resolve()),
    scanner: () => Promise.resolve({ scan: () => Promise.resolve(scanned.text) } as QrScanner),
    showError: vi.fn(),
    showRedeemResult: vi.fn(),
    showNoOilChangeRemaining: vi.fn(),
  } satisfies DealerTabPorts;
  const c = new DashboardDealerController(ports);
  return { c, source, ports, records, getSingleDevice, redeemCoupon, activateCurfew, deactivateCurfew, scanned };
}

async function started(t: ReturnType<typeof setUp>) {
  // Starting only sets off the first read, so the helper waits for "ready". It suits cases whose
  // first read succeeds; those with a failed or held read call onStart themselves.
  t.c.onStart();
  await vi.waitFor(() => expect(t.c.recordState).toBe('ready'));
  return t.c;
}

describe('curfew state of the selected car', () => {
  // The default text describes the custom curfew that would be used, whereas the current curfew
  // string stays empty because neither switch is on.
  it('a car that never saved a custom curfew shows the default custom text; both switches off', async () => {
    const c = await started(setUp());
    expect([c.isQuickMode, c.isCustomMode, c.customCurfewEventId]).toEqual([false, false, 0]);
    expect(c.customModeText).toBe('Sat, Sun - 11:30 PM to 5:30 AM');
    expect(c.curfewString()).toBe('');
  });

  // The first row has both flags on and expects the quick text: quick mode takes precedence over
  // custom mode.
  it.each([
    [true, true, 'Mon to Fri - 10:00 PM to 6:00 AM'],
    [true, false, 'Mon to Fri - 10:00 PM to 6:00 AM'],
    [false, true, 'Mon, Fri - 12:15 PM to 12:15 AM'],
  ])('quick %s, custom %s: "%s"', async (quick, custom, text) => {
    // Day names match in either case, and the unknown "HOLIDAY" is dropped, which leaves "Mon,
    // Fri". The times cover both sides of twelve: 12:15:00 becomes 12:15 PM and 00:15:00 becomes
    // 12:15 AM.
    const record = device(2, {
      curfewAlert: {
        defaultType: { eventID: 7201, status: quick },
        customType: {
          eventID: 7202,
          status: custom,
          customDays: ['MONDAY', 'friday', 'HOLIDAY'],
          customStartTime: '12:15:00',
          customEndTime: '00:15:00',
        },
      },
    });
    const c = await started(setUp({ 2: record }));
    expect(c.curfewString()).toBe(text);
    expect(c.showsNoValuesSet).toBe(false);
  });

  // The event id 0 marks a custom curfew that was never saved, so the flag alone is not enough to
  // show values.
  it('custom mode on with no saved custom curfew asks for values', async () => {
    const record = device(2, { curfewAlert: { defaultType: { eventID: 1, status: false }, customType: { eventID: 0, status: true } } });
    const c = await started(setUp({ 2: record }));
    expect(c.showsNoValuesSet).toBe(true);
  });

  // Three letters are kept with only the first in upper case. An accent stays if it was there, and
  // one that is missing is not added: "MIERCOLES" gives "Mie".
  it('abbreviates day names in either language', () => {
    expect(['SATURDAY', 'SÁBADO', 'MIERCOLES', 'DOMINGO'].map(dayAbbreviation)).toEqual(['Sat', 'Sáb', 'Mie', 'Dom']);
  });

  it('a failed read shows as a failure, not as the last flags', async () => {
    const t = setUp({ 2: null });
    t.c.onStart();
    await vi.waitFor(() => expect(t.c.recordState).toBe('failed'));
  });

  it('keeps only the answer for the car still selected: a late read of the earlier car sets nothing', async () => {
    const t = setUp();
    const late = deferred<Device | null>();
    // Only the first read, that of car 2, is held back; the read for car 1 answers normally.
    t.getSingleDevice.mockImplementationOnce(() => late.promise);
    t.c.onStart();
    const quickOnCar1 = device(1, {
      curfewAlert: { defaultType: { eventID: 1, status: false }, customType: { eventID: 0, status: false } },
    });
    t.records[1] = quickOnCar1;
    t.source.choose(1);
    await vi.waitFor(() => expect(t.c.recordState).toBe('ready'));
    // The late answer has quick mode on while car 1 has it off, so a wrongly accepted answer would
    // show in the flag as well as in the id.
    late.resolve(device(2, { curfewAlert: { defaultType: { eventID: 9, status: true }, customType: { eventID: 0, status: false } } }));
    // A timer turn lets the pending promise callbacks run first; without it the checks could pass
    // before the late answer was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.c.currentDevice?.id).toBe(1);
    expect(t.c.isQuickMode).toBe(false);
  });
});

describe('curfew switches', () => {
  // The whole request is compared, so an added or changed field fails the case. The days sent are
  // Saturday and Sunday, and all three notification channels are off.
  it('quick on sends the fixed default request, then reloads', async () => {
    const t = setUp();
    const c = await started(t);
    await c.setQuickMode(true);
    expect(t.activateCurfew).toHaveBeenCalledWith({
      curfewType: 'DEFAULT',
      days: ['SATURDAY', 'SUNDAY'],
      deviceId: 2,
      startTime: '22:00:00',
      endTime: '06:00:00',
      recipients: [],
      useEmail: false,
      usePhone: false,
      usePush: false,
    });
    expect(t.source.loadAll).toHaveBeenCalledTimes(1);
    expect(t.ports.showError).not.toHaveBeenCalled();
    expect(c.isLoadingQuick).toBe(false);
  });

  // The times differ from those of quick mode, and e-mail is on here. Only the listed fields are
  // compared.
  it('custom on for a car never saved sends the record defaults; moving a switch that is on deactivates whatever value says', async () => {
    const t = setUp();
    const c = await started(t);
    await c.setCustomMode(true);
    expect(t.activateCurfew).toHaveBeenCalledWith(
      expect.objectContaining({
        curfewType: 'CUSTOM',
        days: ['SATURDAY', 'SUNDAY'],
        startTime: '23:30:00',
        endTime: '05:30:00',
        useEmail: true,
        usePhone: false,
        usePush: false,
        recipients: [],
      }),
    );
    // The reload has brought back a record with both curfews off, so the flag is set by hand.
    // Asking for true while it is already on must deactivate: the present flag decides, not the
    // argument.
    c.isQuickMode = true;
    await c.setQuickMode(true);
    expect(t.deactivateCurfew).toHaveBeenCalledWith('DEFAULT', 2);
  });

  // The three ways a call can fail must look the same to the user, which is why they share one set
  // of checks.
  it.each([
    ['answered 0', () => Promise.resolve(0)],
    ['answered none (a refused token check)', () => Promise.resolve(null)],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])('a call %s is a failure: one message, flags as they were, no reload', async (_name, answer) => {
    const t = setUp();
    const c = await started(t);
    t.activateCurfew.mockImplementationOnce(answer);
    // Keeps logging out of the test output; the spy is removed at the end of the case.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await c.setQuickMode(true);
    expect(t.ports.showError).toHaveBeenCalledExactlyOnceWith('Something went wrong, please try again.');
    expect([c.isQuickMode, c.isCustomMode, c.isLoadingQuick]).toEqual([false, false, false]);
    expect(t.source.loadAll).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('a successful change whose reload fails keeps the new flag, the other off, and says so once', async () => {
    const t = setUp();
    const c = await started(t);
    // Set only after the start, so the first read succeeds and just the reload after the change
    // fails.
    t.getSingleDevice.mockImplementation(() => Promise.resolve(null));
    await c.setCustomMode(true);
    // The change itself was accepted, so the flag moves to the new value although no fresh record
    // confirms it, and the state stays "ready" instead of turning to "failed".
    expect([c.isCustomMode, c.isQuickMode, c.isLoadingCustom, c.recordState]).toEqual([true, false, false, 'ready']);
    expect(t.ports.showError).toHaveBeenCalledTimes(1);
  });

  it('a second move while the call runs is ignored', async () => {
    const t = setUp();
    const c = await started(t);
    const pending = deferred<number | null>();
    t.activateCurfew.mockImplementationOnce(() => pending.promise);
    // Not awaited, so that the second move arrives while the request is still open. The second
    // returns without waiting for the first; if it waited, the case would hang, as the answer is
    // given only afterwards.
    const first = c.setQuickMode(true);
    await c.setQuickMode(false);
    pending.resolve(1);
    await first;
    expect(t.activateCurfew).toHaveBeenCalledTimes(1);
  });
});

describe('oil-change coupon', () => {
  // The part after "dealerid=" is read as Base64 and gives company 42. The new counter of 2
  // against a limit of 3 leaves the 1 oil change named in the message.
  it('a scan ending in dealerid=NDI= redeems with company 42 and tells what remains', async () => {
    const t = setUp();
    const c = await started(t);
    t.scanned.text = 'https://dealer.example/c?dealerid=NDI=';
    await c.startRedemption();
    // The start of the redemption may return before the result is shown, so the case waits for the
    // port to be called.
    await vi.waitFor(() => expect(t.ports.showRedeemResult).toHaveBeenCalled());
    expect(t.redeemCoupon).toHaveBeenCalledWith(42, 2);
    expect(c.coupon?.couponCounter).toBe(2);
    const shown = t.ports.showRedeemResult.mock.calls[0][0] as { isSuccess: boolean; message: string };
    expect(shown.isSuccess).toBe(true);
    expect(shown.message).toBe('Show this screen to the dealer representative.\n\n You have 1 complimentary oil change remaining.');
  });

  // An undefined answer marks the rows whose text cannot be read, where no request may be sent.
  // The other two rows get as far as the request and are refused there or get no answer.
  it.each([
    ['a text without dealerid=', 'https://dealer.example/c', undefined],
    ['a piece that is not Base64', 'dealerid=%%%', undefined],
    ['a refusal (0)', 'dealerid=OTk=', 0],
    ['no answer', 'dealerid=OTk=', null],
  ])('%s shows the failure and keeps the counter', async (_name, text, answer) => {
    const t = setUp();
    const c = await started(t);
    if (answer !== undefined) t.redeemCoupon.mockResolvedValueOnce(answer);
    // Passes the text in directly, without the scanner, so only the reading of the text and the
    // request are under test.
    await c.redeemCoupon(text);
    expect(t.ports.showRedeemResult).toHaveBeenCalledWith(
      expect.objectContaining({ isSuccess: false, message: expect.stringContaining('We were unable') }),
    );
    // The counter changes only on success, so a failed attempt does not cost the customer a coupon
    // on screen.
    expect(c.coupon?.couponCounter).toBe(1);
    if (answer === undefined) expect(t.redeemCoupon).not.toHaveBeenCalled();
  });

  it('a cancelled scan sends nothing and shows nothing', async () => {
    const t = setUp();
    const c = await started(t);
    await c.startRedemption();
    // Gives work that the scan may have left pending a turn to run; otherwise the checks that
    // nothing happened would prove little.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.redeemCoupon).not.toHaveBeenCalled();
    expect(t.ports.showRedeemResult).not.toHaveBeenCalled();
  });

  it('a dismissed card stays hidden for that car only', async () => {
    const t = setUp();
    const c = await started(t);
    expect(c.showsCouponCard).toBe(true);
    c.dismissOilChangesCard();
    expect(c.showsCouponCard).toBe(false);
    expect(t.ports.showNoOilChangeRemaining).toHaveBeenCalledWith('You have already used all of your complimentary oil changes.');
    // Choosing the other car brings the card back without a new start, which shows that the
    // dismissal is tied to one car and not to the tab.
    t.source.choose(1);
    expect(c.showsCouponCard).toBe(true);
  });
});
