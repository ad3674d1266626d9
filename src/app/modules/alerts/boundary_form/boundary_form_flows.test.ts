/*
 * Runs the create form, the edit form and the contact editor through their controllers, without
 * rendering a page. The repository calls and snack messages go to shared fakes that are registered
 * anew for every test, so a test fills a form, calls one action and then reads what was sent and
 * which message was shown. The controllers meet through the Get registry: a history, management
 * list or form must be registered before the action or editor that looks it up. Several tests let
 * a request or a reload fail, to pin down what must still happen afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@platform/framework';
import { CircularBoundary } from '@app/data/alerts/circular_boundary';
import { CircularBoundaryExtended } from '@app/data/alerts/circular_boundary_extended';
import { CircularBoundariesExtendedRepository } from '@app/data/alerts/circular_boundaries_extended_repository';
import { Recipient } from '@app/data/alerts/recipient';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { BoundaryController } from '../shared/boundary_controller';
import { AddBoundaryNotificationController } from '../boundary_notification/add_boundary_notification_controller';
import { fixedGeocoder, registerBoundaryFakes, type BoundaryFakes } from '../shared/boundary_test_setup';
import { alertMethodText, alertWhenText, ManageBoundaryAlertsController } from '../shared/manage_boundary_alerts_controller';
import { CreateBoundaryAlertController } from '../shared/create_boundary_alert_controller';
import { EditBoundaryAlertController } from '../shared/edit_boundary_alert_controller';

let fakes: BoundaryFakes;
let analytics: ReturnType<typeof vi.spyOn>;

// The setup is awaited, so the fakes are in place before a test builds a controller. The analytics
// method is replaced by an empty one, which keeps events from going out and records the arguments
// for the assertions.
beforeEach(async () => {
  fakes = await registerBoundaryFakes();
  analytics = vi.spyOn(MixpanelUtils, 'boundaryAlertEvent').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Controllers put by one test would otherwise be found by the next; editorFor, for one, reuses a
  // registered create form together with its recipients.
  Get.reset();
});

/** A history whose reload fails, holding the count it had. */
function failingHistory(count: number): BoundaryController {
  // Only these two members exist behind the cast. Code that starts using another member of the
  // history will find undefined here, and the stub must grow with it.
  const history = {
    boundaryCount: count,
    getBoundariesAndCount: vi.fn().mockRejectedValue(new Error('network')),
  } as unknown as BoundaryController;
  Get.put(BoundaryController, history);
  return history;
}

/**
 * The blanks around both values are deliberate: the create test expects 'Home' and '123 Main St'
 * in the request, which proves that the form trims them.
 */
function filledCreateForm(): CreateBoundaryAlertController {
  const form = Get.put(CreateBoundaryAlertController, new CreateBoundaryAlertController(fixedGeocoder(undefined)));
  form.nameController.text = '  Home  ';
  form.addressController.text = ' 123 Main St ';
  return form;
}

describe('create', () => {
  it('refuses an empty name or address without sending', async () => {
    const form = Get.put(CreateBoundaryAlertController, new CreateBoundaryAlertController(fixedGeocoder(undefined)));
    // Three blanks count as an empty name. The address is filled, so this also shows that one
    // missing value is enough for the refusal.
    form.nameController.text = '   ';
    form.addressController.text = 'Somewhere';
    await form.createBoundaryAlert();
    expect(fakes.snacks.error).toEqual(['You need to set an alert name and a location.']);
    expect(fakes.create).not.toHaveBeenCalled();
    expect(form.isCreatingAlert).toBe(false);
  });

  it('after a success a failing reload still gives the snack, the analytics event and the management reload', async () => {
    // The count of 2 is held by the stub while its reload rejects, so the 2 expected in the
    // analytics call can only be the count known before the reload.
    failingHistory(2);
    const manage = { getBoundaries: vi.fn().mockResolvedValue(undefined) } as unknown as ManageBoundaryAlertsController;
    Get.put(ManageBoundaryAlertsController, manage);
    const form = filledCreateForm();
    await form.createBoundaryAlert();
    // The helper sets just the name and the address. Radius 76, entering on and leaving off are
    // therefore the values a new form starts with, and changing a default breaks this expectation.
    expect(fakes.create).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Home', address: '123 Main St', radius: 76, enters: true, leaves: false }),
    );
    expect(fakes.snacks.success).toEqual(['Boundary Alert created.']);
    expect(analytics).toHaveBeenCalledWith(2, 'Create', expect.objectContaining({ location: '123 Main St', notifyContacts: false }));
    expect(manage.getBoundaries).toHaveBeenCalled();
  });

  it.each([
    ['throws', true],
    ['answers no alert', false],
  ])('a create that %s clears the busy flag and says so', async (_name, throws) => {
    // A rejected request and a null answer are two different paths in the controller, yet both
    // must end in the same error message, with the button usable again.
    if (throws) fakes.create.mockRejectedValue(new Error('network'));
    else fakes.create.mockResolvedValue(null);
    const form = filledCreateForm();
    await form.createBoundaryAlert();
    expect(form.isCreatingAlert).toBe(false);
    expect(fakes.snacks.error).toEqual(['An error has occurred. Please, try again later.']);
    expect(fakes.snacks.success).toEqual([]);
  });
});

describe('edit and delete', () => {
  // The name is derived from the id, so alertOf(2) is called 'A2'. The tests compare ids only.
  const alertOf = (id: number) =>
    new CircularBoundaryExtended({ alertId: id, name: `A${id}`, circularBoundary: new CircularBoundary({ radius: 100 }) });

  // The first constructor argument is a function that stands in for the route's arguments. Its
  // alertId 2 matches an entry in the lists given to manageWith, which lets a delete find its
  // alert there.
  function editForm(recipients: Recipient[] = []): EditBoundaryAlertController {
    const form = new EditBoundaryAlertController(
      () => ({
        alertId: 2,
        alertName: 'Gym',
        address: 'A',
        latitude: 1,
        longitude: 2,
        radius: 250,
        carEntersLocation: false,
        carLeavesLocation: true,
        ownerGetsEmail: true,
        ownerGetsSms: false,
        recipients,
      }),
      fixedGeocoder(undefined),
    );
    Get.put(EditBoundaryAlertController, form);
    return form;
  }

  function manageWith(ids: number[]): ManageBoundaryAlertsController {
    // An empty object is enough for the repository, because getBoundaries, the reload of the list,
    // is replaced below. It is registered before the controller is constructed, so a lookup made
    // on construction succeeds.
    Get.put(CircularBoundariesExtendedRepository, {} as CircularBoundariesExtendedRepository);
    const manage = new ManageBoundaryAlertsController();
    manage.boundaries = ids.map(alertOf);
    // With the reload doing nothing, any change the tests see in boundaries comes from the delete
    // itself and not from a new read.
    manage.getBoundaries = vi.fn().mockResolvedValue(undefined);
    Get.put(ManageBoundaryAlertsController, manage);
    return manage;
  }

  it('a save gives every contact the form channels and edits the alert own list', async () => {
    const list = [new Recipient({ recipientEmail: 'a@b.co', useEmail: false, usePhone: true })];
    const form = editForm(list);
    // toBe compares identity: the form must work on the very array it was given. With a copy, a
    // cancelled or saved edit would no longer show in the caller's list.
    expect(form.recipients).toBe(list);
    await form.updateBoundaryAlert();
    // The contact starts with e-mail off and phone on, while the form has ownerGetsEmail true and
    // ownerGetsSms false. Saving overwrites both flags, giving true and false.
    expect(list[0]).toMatchObject({ useEmail: true, usePhone: false });
    expect(fakes.snacks.success).toEqual(['Boundary alert edited successfully.']);
  });

  it('a failed delete keeps the alert in the management list', async () => {
    const manage = manageWith([1, 2]);
    fakes.deleteAlert.mockRejectedValue(new Error('network'));
    const form = editForm();
    await form.deleteBoundaryAlert();
    // The alert may leave the list only once the request has succeeded; after the rejection both
    // ids are still there, in their order.
    expect(manage.boundaries.map((b) => b.alertId)).toEqual([1, 2]);
    expect(form.isDeletingAlert).toBe(false);
    expect(fakes.snacks.error).toEqual(['An error has occurred. Please, try again later.']);
  });

  it('a delete of the last alert lands on a fresh history even when the reload fails', async () => {
    const manage = manageWith([2]);
    // The history's reload rejects and its count is 0, the number the 'Delete' event must carry.
    failingHistory(0);
    // Navigation is stubbed, so the test checks the route that was asked for without opening it.
    const landing = vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
    const form = editForm();
    await form.deleteBoundaryAlert();
    expect(manage.boundaries).toEqual([]);
    expect(landing).toHaveBeenCalledWith('/boundary');
    expect(analytics).toHaveBeenCalledWith(0, 'Delete');
    expect(fakes.snacks.success).toEqual(['Boundary Alert deleted.']);
  });

  it('the trigger switches never turn both off', () => {
    const form = editForm();
    expect([form.carEntersLocation, form.carLeavesLocation]).toEqual([false, true]);
    // Start is enters off, leaves on. Switching leaves off is refused, as nothing would be left.
    // With enters on, leaves may go off, giving [true, false]; the last call would turn off the
    // remaining trigger and is refused too.
    form.leavesLocationChange(false);
    expect(form.carLeavesLocation).toBe(true);
    form.entersLocationChange(true);
    form.leavesLocationChange(false);
    form.entersLocationChange(false);
    expect([form.carEntersLocation, form.carLeavesLocation]).toEqual([true, false]);
  });
});

describe('captions', () => {
  // The trailing blank belongs to the text. Two channels are joined by a comma, 'and' appears only
  // with all three, and no channel at all reads 'Notify '.
  it.each([
    [{ push: true, sms: false, email: false }, 'notification '],
    [{ push: true, sms: false, email: true }, 'notification, email '],
    [{ push: true, sms: true, email: true }, 'notification, text message and email '],
    [{ push: false, sms: false, email: false }, 'Notify '],
  ])('%o channels read %j', (channels, text) => {
    expect(alertMethodText(channels)).toBe(text);
  });

  // The blanks on both sides let the text sit inside a sentence. With both triggers, leaving is
  // named first; with none, the result is empty, without blanks.
  it.each([
    [{ enters: true, leaves: false }, ' entering '],
    [{ enters: false, leaves: true }, ' leaving '],
    [{ enters: true, leaves: true }, ' leaving and entering '],
    [{ enters: false, leaves: false }, ''],
  ])('%o reads %j', (circle, text) => {
    expect(alertWhenText(circle)).toBe(text);
  });
});

describe('contact editor', () => {
  // The form has to be registered before the editor is built, since the editor's constructor looks
  // it up. Reusing a registered form lets several editors in one test write to the same
  // recipients.
  function editorFor(args: Record<string, unknown>): { form: CreateBoundaryAlertController; editor: AddBoundaryNotificationController } {
    const form = Get.isRegistered(CreateBoundaryAlertController)
      ? Get.find(CreateBoundaryAlertController)
      : Get.put(CreateBoundaryAlertController, new CreateBoundaryAlertController(fixedGeocoder(undefined)));
    const editor = new AddBoundaryNotificationController(() => args);
    // The editor is not put into the registry, so its start, which reads the arguments, is called
    // by hand.
    editor.onStart();
    return { form, editor };
  }

  it('adds with the form channels, drops a duplicate, replaces and deletes by index', async () => {
    const { form, editor } = editorFor({ isEditingContact: false });
    form.sendEmail = true;
    editor.emailController.text = ' a@b.co ';
    editor.phoneController.text = '202-555-0143';
    // The field reports the number with its dial code. '+12025550143' is split into the code '+1'
    // and the stored number '2025550143'.
    editor.onPhoneChanged({ isoCode: 'US', dialCode: '+1', phoneNumber: '+12025550143' });
    editor.onPhoneValidated(true);
    await editor.validateFieldsAndSave();
    expect(form.recipients.map((r) => [r.recipientEmail, r.phoneCode, r.recipientPhoneNumber, r.useEmail, r.usePhone])).toEqual([
      ['a@b.co', '+1', '2025550143', true, false],
    ]);

    const again = editorFor({ isEditingContact: false }).editor;
    // The same number without an e-mail still counts as the same contact, so the list stays at one
    // entry.
    again.phoneController.text = '202-555-0143';
    again.onPhoneChanged({ isoCode: 'US', dialCode: '+1', phoneNumber: '+12025550143' });
    await again.validateFieldsAndSave();
    expect(form.recipients).toHaveLength(1);

    const edit = editorFor({
      isEditingContact: true,
      email: 'a@b.co',
      phoneNumber: '2025550143',
      index: 0,
      countryCode: 'US',
      phoneCode: '+1',
    }).editor;
    // The stored digits come back grouped for display: '2025550143' is shown as '202-555-0143'.
    expect(edit.phoneController.text).toBe('202-555-0143');
    edit.emailController.text = 'c@d.co';
    await edit.validateFieldsAndSave();
    // Index 0 was replaced and not appended to, so the list holds just the new address.
    expect(form.recipients.map((r) => r.recipientEmail)).toEqual(['c@d.co']);

    const del = editorFor({ isEditingContact: true, email: 'c@d.co', phoneNumber: '2025550143', index: 0 }).editor;
    del.deleteContactNotification();
    expect(form.recipients).toEqual([]);
  });

  // Each row breaks one rule and expects exactly one message, so the checks must stop at the first
  // failure.
  it.each([
    ['both fields empty', '', '', true, 'You cannot leave empty fields.'],
    ['an e-mail that is no address', 'abc', '202-555-0143', true, 'Please enter a valid email address.'],
    ['a number the field reported invalid', 'a@b.co', '202', false, 'Please enter a valid phone number.'],
    ['an untouched empty number', 'a@b.co', '', true, 'Please enter a valid code area.'],
  ])('%s is refused', async (_name, email, phone, fieldValid, message) => {
    const { form, editor } = editorFor({ isEditingContact: false });
    editor.emailController.text = email;
    editor.phoneController.text = phone;
    // An empty number is never reported to the editor, as with a field nobody touched. No dial
    // code is known then, which is why the last row expects the code area message although the
    // field counts as valid.
    if (phone !== '') editor.onPhoneChanged({ isoCode: 'US', dialCode: '+1', phoneNumber: `+1${phone}` });
    editor.onPhoneValidated(fieldValid);
    await editor.validateFieldsAndSave();
    expect(fakes.snacks.error).toEqual([message]);
    expect(form.recipients).toEqual([]);
  });

  it('another country empties the number to a blank', () => {
    const { editor } = editorFor({ isEditingContact: false });
    editor.phoneController.text = '202-555-0143';
    editor.onPhoneChanged({ isoCode: 'MX', dialCode: '+52', phoneNumber: '+52' });
    // The field is left with a single blank and not with an empty string; code that tests for ''
    // sees it as filled.
    expect(editor.phoneController.text).toBe(' ');
    expect([editor.countryCode, editor.phoneCode]).toEqual(['MX', '+52']);
  });
});
