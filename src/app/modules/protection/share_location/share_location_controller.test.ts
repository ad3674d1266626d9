// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { deviceStore } from '../../../../../devserver/graphql/devices_store';
import { Get } from '@platform/framework';
import { failField, registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { StolenModeRecipients } from '@app/data/devices/device';
import { SelectedCarService } from '@app/services/selected_car_service';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { initI18n } from '@app/utils/localization';
import { StolenModeController } from '../shared/stolen_mode_controller';
import { ShareLocationController, parsableNumber, type ShareLocationPorts } from './share_location_controller';

const server = standInForSuite({ reset: resetServer });
let cars: SelectedCarService;
let stolen: StolenModeController;
let form: ShareLocationController;
/**
 * Each mock carries its port's own signature, so the start function taken from a recorded call is
 * typed and can be run.
 */
let ports: {
  showFailureDialog: ReturnType<typeof vi.fn<ShareLocationPorts['showFailureDialog']>>;
  openSuccess: ReturnType<typeof vi.fn<ShareLocationPorts['openSuccess']>>;
  showSuccessMessage: ReturnType<typeof vi.fn<ShareLocationPorts['showSuccessMessage']>>;
  confirmActivation: ReturnType<typeof vi.fn<ShareLocationPorts['confirmActivation']>>;
};

const workTruck = 4158; // the first car: stolen mode "Enabled"
const blueBee = 4142; // "Waiting", two parties
const camry = 4117; // "Disabled"

beforeEach(async () => {
  // The tests compare English texts, so the language is set before anything is translated.
  await initI18n('en');
  const side = await registerGraphqlSide(server);
  await side.signInAs(1001, 501);
  cars = Get.put(SelectedCarService, new SelectedCarService());
  await cars.loadAll();
  // The tests pick cars by their index in the list, so the setup waits for the full list as well.
  await cars.whenFullList();
  stolen = Get.put(StolenModeController, new StolenModeController());
  ports = {
    showFailureDialog: vi.fn<ShareLocationPorts['showFailureDialog']>(),
    openSuccess: vi.fn<ShareLocationPorts['openSuccess']>(),
    showSuccessMessage: vi.fn<ShareLocationPorts['showSuccessMessage']>(),
    confirmActivation: vi.fn<ShareLocationPorts['confirmActivation']>(),
  };
  form = Get.put(ShareLocationController, new ShareLocationController(ports));
  // Keeps the error from being shown and records its text for the validation tests.
  vi.spyOn(SnackNotification, 'error').mockImplementation(() => undefined);
});

// The form, the page's controller and the car service hold selections and typed values, so each
// test starts with new ones.
afterEach(() => {
  Get.delete(ShareLocationController);
  Get.delete(StolenModeController);
  Get.delete(SelectedCarService);
  vi.restoreAllMocks();
});

/**
 * The page's picker takes a position in the list, not a device id; an id that is not listed gives
 * -1.
 */
const indexOf = (deviceId: number) => cars.devices.findIndex((d) => d.id === deviceId);

/**
 * Fills the form as the fields would. The phone field reports its number and its validity in two
 * separate calls, so both are made here; `valid` is simply passed on and not worked out from the
 * text. '512-555-0199' is reported as +15125550199.
 */
function fill(report: string, email: string, phone: string, valid = true): void {
  form.reportController.text = report;
  form.emailController.text = email;
  form.phoneController.text = phone;
  form.onPhoneChanged({ phoneNumber: `+1${phone.replace(/\D/g, '')}`, dialCode: '+1', isoCode: 'US' });
  form.onPhoneValidated(valid);
}

describe('the report form', () => {
  // The rows show the order of the checks. A lone space counts as empty, and with only a report
  // number the e-mail error comes before the phone's. The last row gets as far as the phone
  // without a report number, so that field is optional.
  it.each([
    ['all fields empty', ['', ' ', '', false], 'You cannot leave empty fields.'],
    ['only the report number', ['77', '', '', false], 'Please enter a valid email address.'],
    ['an e-mail without a domain', ['77', 'officer@', '512-555-0199', true], 'Please enter a valid email address.'],
    ['a phone the field calls invalid', ['', 'officer@example.org', '512-555', false], 'Please enter a valid phone number.'],
  ] as const)('%s: an error and nothing sent', async (_, [report, email, phone, valid], message) => {
    fill(report, email, phone, valid);
    await form.validateFields();
    expect(SnackNotification.error).toHaveBeenCalledWith(message);
    expect(ports.confirmActivation).not.toHaveBeenCalled();
    expect(deviceStore(server.ctx).stolenReports).toHaveLength(0);
  });

  // The digits are regrouped by country whatever the typed spacing: '55 1234 5678' becomes '551
  // 234 5678' for MX. A number that is too short, or a country such as GB here, gives undefined.
  it.each([
    ['US', '512-555-0199', '512-555-0199'],
    ['CA', '(416) 555 0142', '416-555-0142'],
    ['MX', '55 1234 5678', '551 234 5678'],
    ['CR', '8312-3456', '8312-3456'],
    ['US', '123', undefined],
    ['GB', '020 7946 0018', undefined],
  ])('the number sent for %s %s is %s', (iso, text, sent) => {
    expect(parsableNumber(iso, text)).toBe(sent);
  });

  it('files for the car the stolen-mode page shows (its picker included), and reads that car again', async () => {
    // The dashboard keeps the first car; the page picks the Camry.
    expect(cars.currentDeviceId).toBe(workTruck);
    // From here the dashboard and the page point at different cars, so a report filed for the
    // wrong one would show up below.
    stolen.selectCar(indexOf(camry));
    expect([form.deviceId, form.currentCarLabel]).toEqual([camry, "Maya's Camry"]);
    fill('', 'officer.lee@example.org', '512-555-0199');
    await form.validateFields();
    // A "Disabled" car asks before stolen mode starts.
    expect(ports.confirmActivation).toHaveBeenCalledTimes(1);
    // The port receives the function that starts stolen mode; running it here plays the user's
    // confirmation.
    const start = ports.confirmActivation.mock.calls[0][0];
    await start();
    expect(ports.openSuccess).toHaveBeenCalledTimes(1);
    // An empty report number is sent as an empty string, not left out.
    expect(deviceStore(server.ctx).stolenReports).toMatchObject([{ deviceId: camry, policeReportNumber: '' }]);
    // The reload read the page's car, not only the dashboard's.
    expect(cars.devices[indexOf(camry)].stolenModeStatus).toBe('Waiting');
    expect(stolen.stolenModeStatus).toBe('Waiting');
    expect(stolen.recipients.map((r) => r.email)).toEqual(['officer.lee@example.org']);
    // The dashboard's car must not have gained the new party.
    expect(
      deviceStore(server.ctx)
        .devices.get(workTruck)!
        .stolenModeObject.recipients.map((r) => r.email),
    ).not.toContain('officer.lee@example.org');

    // A second report for the same car adds a party instead of starting stolen mode again.
    fill('', 'sgt.owens@example.org', '512-555-0123');
    await form.validateFields();
    // The mocks are not cleared between the two reports, so these are running totals: the
    // confirmation stays at 1 while the success page goes from 1 to 2.
    expect(ports.confirmActivation).toHaveBeenCalledTimes(1);
    expect(ports.openSuccess).toHaveBeenCalledTimes(2);
    // The second report adds a party only, so the server still holds a single stolen report.
    expect(deviceStore(server.ctx).stolenReports).toHaveLength(1);
    expect(stolen.recipients.map((r) => r.email)).toEqual(['officer.lee@example.org', 'sgt.owens@example.org']);
  });

  it('a "Waiting" car gets the party added at once; a refused add shows the failure later and appends nothing', async () => {
    stolen.selectCar(indexOf(blueBee));
    fill('', 'sgt.owens@example.org', '512-555-0123');
    await form.validateFields();
    expect(ports.confirmActivation).not.toHaveBeenCalled();
    expect(ports.openSuccess).toHaveBeenCalledTimes(1);
    // The party is listed with the phone in its dashed form, not the +1 form the field reported.
    expect(stolen.recipients.map((r) => [r.email, r.phone])).toContainEqual(['sgt.owens@example.org', '512-555-0123']);
    expect(deviceStore(server.ctx).devices.get(blueBee)!.stolenModeObject.recipients).toHaveLength(3);

    // Set only after the first add has gone through, so the second alone is refused.
    await failField(server, 'addOrRemoveContactStolenMode', 'error');
    fill('', 'third@example.org', '512-555-0124');
    await form.validateFields();
    // Still the one call from the first add.
    expect(ports.openSuccess).toHaveBeenCalledTimes(1);
    // The dialog follows some time after validateFields has resolved: an immediate check sees
    // none, and the next line has to poll for it.
    expect(ports.showFailureDialog).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(ports.showFailureDialog).toHaveBeenCalledTimes(1));
    // The two original parties and the one accepted add; the refused one was never appended.
    expect(stolen.recipients).toHaveLength(3);
    expect(form.isLoading).toBe(false);
  });

  it('a failing enable call shows the car as "Disabled" and the failure dialog; no success', async () => {
    await failField(server, 'enableStolenMode', 'error');
    stolen.selectCar(indexOf(camry));
    fill('77', 'officer.lee@example.org', '512-555-0199');
    await form.validateFields();
    // The start function resolves even when the server refuses; the failure is told through the
    // port, not by a rejection.
    await ports.confirmActivation.mock.calls[0][0]();
    expect(ports.openSuccess).not.toHaveBeenCalled();
    expect(stolen.stolenModeStatus).toBe('Disabled');
    await vi.waitFor(() => expect(ports.showFailureDialog).toHaveBeenCalledTimes(1));
    expect(form.isLoading).toBe(false);
    // The typed values stay.
    expect(form.emailController.text).toBe('officer.lee@example.org');
  });

  // `failing` names the server field to break, and undefined lets the request succeed.
  it.each([
    ['started', undefined],
    ['refused', 'enableStolenMode'],
  ] as const)('a report %s after the user left the form is still told and recorded', async (_name, failing) => {
    const event = vi.spyOn(MixpanelUtils, 'stolenModeEvent').mockImplementation(() => undefined);
    if (failing) await failField(server, failing, 'error');
    stolen.selectCar(indexOf(camry));
    fill('77', 'officer.lee@example.org', '512-555-0199');
    await form.validateFields();
    // Deliberately not awaited: the request has to be in flight when the form is deleted on the
    // next lines.
    const running = ports.confirmActivation.mock.calls[0][0]();
    // Back while the request runs: the form's route (and controller) goes.
    Get.delete(ShareLocationController);
    await running;
    // With the form gone the success page stays closed, and the outcome is told by a message or
    // the failure dialog instead.
    expect(ports.openSuccess).not.toHaveBeenCalled();
    if (failing) {
      await vi.waitFor(() => expect(ports.showFailureDialog).toHaveBeenCalledTimes(1));
      // Only a report that went through is recorded as an event.
      expect(event).not.toHaveBeenCalled();
    } else {
      expect(ports.showSuccessMessage).toHaveBeenCalledTimes(1);
      // The car's label, the e-mail and the report number still reach the event after the form was
      // deleted.
      expect(event).toHaveBeenCalledWith("Maya's Camry", 'officer.lee@example.org', '77');
    }
  });

  it('a failing terms call ends the spinner and marks the failure; a later load clears it', async () => {
    await failField(server, 'termsConditionsVersion', 'error');
    await form.getTermsAndConditions();
    expect([form.isLoadingTerms, form.termsFailed, form.termsAndConditions]).toEqual([false, true, undefined]);
    // 'none' lifts the failure, so the same form can load again.
    await failField(server, 'termsConditionsVersion', 'none');
    await form.getTermsAndConditions();
    // The second load has to reset the mark itself, since the form was not rebuilt.
    expect(form.termsFailed).toBe(false);
    expect(form.termsAndConditions?.text).not.toBe('');
  });
});

describe('stop sharing', () => {
  it("removes the party at the back end and every listed party with that e-mail on the page's car", async () => {
    stolen.selectCar(indexOf(blueBee));
    const list = stolen.currentCar!.stolenModeObject!.recipients;
    // Gives the page's list a second entry with the same e-mail and another phone, which the
    // server does not have.
    list.push(new StolenModeRecipients('det.ruiz@austinpd.example.org', '+15125550999'));
    expect(await stolen.addOrRemoveContact(blueBee, 'det.ruiz@austinpd.example.org', '+15125550188', true)).toBe(true);
    // Both entries go although their phones differ: the local list is matched by e-mail alone.
    expect(stolen.recipients.map((r) => r.email)).toEqual(['maya.linwood@example.com']);
    expect(
      deviceStore(server.ctx)
        .devices.get(blueBee)!
        .stolenModeObject.recipients.map((r) => r.email),
    ).toEqual(['maya.linwood@example.com']);
  });

  it('a refused removal keeps the list', async () => {
    stolen.selectCar(indexOf(blueBee));
    // The last argument asks for a removal. The server refuses one for an unknown e-mail, the call
    // answers false, and both parties stay listed.
    expect(await stolen.addOrRemoveContact(blueBee, 'nobody@example.org', '', true)).toBe(false);
    expect(stolen.recipients).toHaveLength(2);
  });
});
