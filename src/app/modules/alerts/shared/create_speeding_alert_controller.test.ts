/*
 * Exercises the speeding form's controller against a stubbed repository, with snack messages and
 * analytics captured for inspection. A helper opens the form with a chosen read result, after
 * which the tests save, retry or edit a contact. Together they check that a save needs a
 * successful read, that an empty answer counts as a failure, that overlapping saves send one
 * request, and that contacts follow the alert's channels.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Get } from '@platform/framework';
import { Alert } from '@app/data/alerts/alert';
import { Recipient } from '@app/data/alerts/recipient';
import { SpeedingAlert } from '@app/data/alerts/speeding_alert';
import { AlertsRepository } from '@app/data/alerts/alerts_repository';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { registerBoundaryFakes, type BoundaryFakes } from './boundary_test_setup';
import { AddSpeedingNotificationController } from '../speeding_notification/add_speeding_notification_controller';
import { SpeedingAlertController } from './speeding_alert_controller';
import { CreateSpeedingAlertController } from './create_speeding_alert_controller';

let fakes: BoundaryFakes;
let repo: {
  readSpeedingAlert: ReturnType<typeof vi.fn>;
  setSpeedingAlert: ReturnType<typeof vi.fn>;
  updateSpeedingAlert: ReturnType<typeof vi.fn>;
};
let analytics: ReturnType<typeof vi.spyOn>;

/**
 * A function rather than a constant, because the controller changes the alert it adopts and each
 * use needs a fresh one. The contact's channels are the reverse of the alert's, so the contact
 * test can see them being overwritten.
 */
const stored = () =>
  new Alert({
    alertId: 7,
    speedingAlert: new SpeedingAlert(120),
    email: true,
    sms: false,
    push: true,
    recipients: [new Recipient({ id: 31, recipientEmail: 'a@b.co', useEmail: false, usePhone: true })],
  });

beforeEach(async () => {
  fakes = await registerBoundaryFakes({ metric: false });
  repo = { readSpeedingAlert: vi.fn(), setSpeedingAlert: vi.fn(), updateSpeedingAlert: vi.fn() };
  // Must precede the creation of the controller, which looks up the repository in a field
  // initialiser.
  Get.put(AlertsRepository, repo as unknown as AlertsRepository);
  analytics = vi.spyOn(MixpanelUtils, 'speedingAlertEvent').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

async function openForm(read: unknown): Promise<CreateSpeedingAlertController> {
  repo.readSpeedingAlert.mockResolvedValue(read);
  const c = Get.put(CreateSpeedingAlertController, new CreateSpeedingAlertController());
  c.onInit();
  await vi.waitFor(() => expect(repo.readSpeedingAlert).toHaveBeenCalled());
  // The wait above only proves that the read was called. Its result is adopted in a later
  // microtask, and until readState is 'ready' setSpeedingAlert returns without doing anything.
  await Promise.resolve();
  return c;
}

describe('speeding save answered with nothing', () => {
  // A create fails on both null and 0, since neither is accepted as an id; an update fails when no
  // alert comes back.
  it.each([
    ['create answers no id', { kind: 'none' }, 'setSpeedingAlert', null],
    ['create answers id 0', { kind: 'none' }, 'setSpeedingAlert', 0],
    ['update answers no alert', { kind: 'found', alert: stored() }, 'updateSpeedingAlert', null],
  ] as const)('%s: error text, nothing recorded, the history keeps its alert', async (_name, read, call, answer) => {
    // Stands in for the history screen, so the test can tell whether a failed save reached its
    // card.
    const history = { alert: stored(), setSavedAlert: vi.fn(), getSpeedingAlert: vi.fn() };
    Get.put(SpeedingAlertController, history as unknown as SpeedingAlertController);
    const c = await openForm(read);
    repo[call].mockResolvedValue(answer);
    await c.setSpeedingAlert();
    expect(fakes.snacks.error).toEqual(['An error has occurred. Please, try again later.']);
    expect(fakes.snacks.success).toEqual([]);
    expect(analytics).not.toHaveBeenCalled();
    expect(history.setSavedAlert).not.toHaveBeenCalled();
    expect(c.isSaving).toBe(false);
  });

  it('ignores a second tap while a save runs', async () => {
    const c = await openForm({ kind: 'none' });
    // Starts as an empty function so that it is assigned before the promise hands over its real
    // resolver.
    let finish: (id: number) => void = () => undefined;
    repo.setSpeedingAlert.mockReturnValue(new Promise<number>((r) => (finish = r)));
    // Deliberately not awaited: the call runs up to the pending repository promise and leaves
    // isSaving true, so the second call returns at the guard.
    const first = c.setSpeedingAlert();
    await c.setSpeedingAlert();
    finish(5);
    await first;
    expect(repo.setSpeedingAlert).toHaveBeenCalledTimes(1);
  });
});

describe("the car's alert could not be read", () => {
  it.each([
    ['answered as failed', () => Promise.resolve({ kind: 'failed' })],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])('%s: the form is no new alert, saves nothing, and a retry that reads the alert edits it', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first read fails; the later mockResolvedValue serves the retry.
    (repo.readSpeedingAlert as Mock<() => Promise<unknown>>).mockImplementationOnce(answer);
    // Registering the controller starts it (and its read).
    const c = Get.put(CreateSpeedingAlertController, new CreateSpeedingAlertController());
    await vi.waitFor(() => expect(c.readState).toBe('failed'));
    await c.setSpeedingAlert();
    expect(repo.setSpeedingAlert).not.toHaveBeenCalled();
    expect(repo.updateSpeedingAlert).not.toHaveBeenCalled();

    repo.readSpeedingAlert.mockResolvedValue({ kind: 'found', alert: stored() });
    await c.getSpeedingAlert();
    // The retry adopts the alert because its limit of 120 is not 0, and isEditing follows from id
    // 7 being at least 1.
    expect([c.readState, c.isEditing]).toEqual(['ready', true]);
  });
});

describe('speeding contacts', () => {
  it('a contact that replaces another keeps its id; every contact takes the alert channels', async () => {
    const c = await openForm({ kind: 'found', alert: stored() });
    const editor = new AddSpeedingNotificationController(() => ({ isEditingContact: true, email: 'a@b.co', phoneNumber: '', index: 0 }));
    editor.onInit();
    editor.emailController.text = 'new@b.co';
    editor.addContactForNotification();
    // Checked without any save, so the new channels (e-mail on, text message off) come from the
    // contact edit itself and not from the loop in setSpeedingAlert.
    expect(c.alert.recipients?.[0]).toMatchObject({ id: 31, recipientEmail: 'new@b.co', useEmail: true, usePhone: false });
  });
});
