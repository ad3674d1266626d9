/*
 * Shows the call, hours and directions dialogs of the dealer tab. Each show function builds a
 * controller from fresh ports and hands it to openDealerDialog, which starts it, displays the
 * content and disposes of it at the end. Inside the dialog, DialogContent redraws when the
 * controller's version changes, and Loaded picks between progress, error text and the dialog's own
 * content. The controllers hold the data and carry out the actions; the components here only read
 * their fields and forward button presses.
 */
import type { ReactNode } from 'react';
import { Get, Overlays, useStore } from '@platform/framework';
import { isIosPlatform } from '@platform/launcher/url_launcher';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { tr, useTranslation } from '@app/utils/localization';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { mapsAppScheme, systemLauncher, webMapsHost } from '@app/widgets/launcher';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { cssColor } from '@app/widgets/theme_access';
import { DialogHead } from '@app/widgets/buttons/dialog_close_button';
import { DashboardDealerController } from '../dashboard_dealer_controller';
import { type DealerDialogController, type DealerDialogPorts } from './dealer_dialog_controller';
import { DirectionsToDealerController } from './directions_to_dealer_controller';
import { DealerHourController } from './dealer_hour_controller';
import { CallServiceCenterController } from './call_service_center_controller';

/**
 * Collects what a controller needs from the running app at the moment of the call. The device id
 * is copied as a plain number, so an open dialog keeps to the car it was opened for even if the
 * selection changes meanwhile.
 */
function dialogPorts(): DealerDialogPorts {
  return {
    devicesRepository: Get.find(DevicesRepository),
    currentDeviceId: Get.find(DashboardDealerController).currentDeviceId,
    // The arrow functions keep systemLauncher as the receiver; passing its bare methods would lose
    // "this" when the controller calls them through the ports.
    canOpen: (url) => systemLauncher.canOpen(url),
    launch: (url) => systemLauncher.launch(url),
    isIos: isIosPlatform,
    showError: (message) => SnackNotification.error(message),
    mapsAppScheme,
    webMapsHost,
  };
}

/** Rebuilds the dialog's content with its controller. */
function DialogContent<C extends DealerDialogController>({ controller, render }: { controller: C; render: (c: C) => ReactNode }) {
  // The controller changes its fields in place and remains the same object, so the version is what
  // tells the subscription that something is new. A field changed without a following update()
  // would not show up.
  useStore(controller, () => controller.getVersion());
  return <>{render(controller)}</>;
}

/**
 * Opens a dealer dialog with a controller of its own: made at each opening (so
 * it reads the car selected now) and disposed when the dialog closes. Its close
 * cross, a tap outside and the back key close it.
 */
function openDealerDialog<C extends DealerDialogController>(
  controller: C,
  label: string,
  render: (c: C, close: () => void) => ReactNode,
): Promise<unknown> {
  // Started before the dialog is shown. Because isLoading begins as true, a render that comes
  // before the record shows the progress ring.
  controller.onStart();
  // The inner () => close() drops its arguments, so a click event from the close button cannot
  // reach close. finally() runs onDelete() whether the dialog's promise fulfils or rejects, and
  // the caller's promise settles after that.
  return Overlays.showDialog((close) => <DialogContent controller={controller} render={(c) => render(c, () => close())} />, {
    dismissible: true,
    label,
  }).finally(() => controller.onDelete());
}

/** The selected car's name in its box. */
function CarBox({ name }: { name: string }) {
  return <div className="dealer-car-box">{name}</div>;
}

/**
 * No value is given to the progressbar role, which marks the progress as indeterminate. Only the
 * top border takes the button colour.
 */
function Progress({ label }: { label: string }) {
  return (
    <div className="dealer-progress" role="progressbar" aria-label={label} style={{ borderTopColor: cssColor(dialogButtonColor()) }} />
  );
}

/** The grey, inactive button of a car without a dealer. */
function NoDealerButton() {
  // Uses aria-disabled instead of disabled, so the button can still take focus and be read out;
  // without a click handler, pressing it does nothing.
  const { t } = useTranslation();
  return (
    <button type="button" className="tarvex-button dealer-no-dealer" aria-disabled="true">
      {t('no_dealer_available')}
    </button>
  );
}

/** What a dialog shows under its texts once loaded: the error text, or its own content. */
function Loaded({ controller, label, children }: { controller: DealerDialogController; label: string; children: () => ReactNode }) {
  const { t } = useTranslation();
  // Loading is tested first, then failure. The content function runs only after a successful load,
  // so an empty phone number or table at that point really means missing dealer data and not a
  // read still under way.
  if (controller.isLoading) return <Progress label={label} />;
  if (controller.loadFailed) return <p className="dealer-dialog-error">{t('something_went_wrong_please_try_again')}</p>;
  return <>{children()}</>;
}

/**
 * The car box and phone line stand outside Loaded, so they are blank until the record arrives and
 * stay blank if the read fails. An empty phoneNumber covers a missing dealer, a missing desk and a
 * desk without a number alike. Pressing the call button does not close the dialog.
 */
export function CallServiceCenterModal({ controller: c, close }: { controller: CallServiceCenterController; close: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="dealer-dialog">
      <DialogHead onClose={close}>
        <h2 className="dealer-dialog-title">{t('are_you_sure_to_call_service_center')}</h2>
      </DialogHead>
      <CarBox name={c.carNickname} />
      <p className="dealer-dialog-strong">{`${t('calling')} ${FlavorUtils.getFlavorString()} ${t('service_center')}`}</p>
      <p className="dealer-dialog-phone">{c.phoneNumber}</p>
      <Loaded controller={c} label={t('are_you_sure_to_call_service_center')}>
        {() =>
          c.phoneNumber !== '' ? (
            <TarvexSolidButton
              text={t('yes_make_the_call')}
              color={dialogButtonColor()}
              height={44}
              onPressed={() => void c.validateCall()}
            />
          ) : (
            <NoDealerButton />
          )
        }
      </Loaded>
    </div>
  );
}

/**
 * The table has either no rows or at least two, since createTable() adds a closed Sunday after the
 * listed days. The index belongs in the row key because a day can occur twice: with Monday,
 * Saturday and Sunday from the server, the keys end in "Sunday-2" and "Sunday-3".
 */
export function DealerHourModal({ controller: c, close }: { controller: DealerHourController; close: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="dealer-dialog">
      <DialogHead onClose={close}>
        <h2 className="dealer-dialog-title">{t('hours_of_operations')}</h2>
      </DialogHead>
      <CarBox name={c.carNickname} />
      <p className="dealer-dialog-strong">{`${FlavorUtils.getFlavorString()} ${t('showroom_hours')}`}</p>
      <Loaded controller={c} label={t('hours_of_operations')}>
        {() =>
          c.tableRows.length === 0 ? (
            <NoDealerButton />
          ) : (
            <table className="dealer-hours">
              <thead>
                <tr>
                  <th scope="col">{t('hours_of_operations_day')}</th>
                  <th scope="col">{t('hours_of_operations_opens')}</th>
                  <th scope="col">{t('hours_of_operations_close')}</th>
                </tr>
              </thead>
              <tbody>
                {c.tableRows.map((row, i) => (
                  <tr key={`${row.day}-${i}`}>
                    <th scope="row">{row.day}</th>
                    <td>{row.opens}</td>
                    <td>{row.closes}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )
        }
      </Loaded>
    </div>
  );
}

/**
 * Tests subFleet directly, as this controller's takeRecord() stores nothing of its own.
 * routeLinks() depends on the same value, so whenever the button is visible there are links to
 * try. If neither opens, the message comes through the showError port while the dialog stays open.
 */
export function DirectionsToDealerModal({ controller: c, close }: { controller: DirectionsToDealerController; close: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="dealer-dialog">
      <DialogHead onClose={close}>
        <h2 className="dealer-dialog-title">{t('route_me_to_the_dealership_for')}</h2>
      </DialogHead>
      <CarBox name={c.carNickname} />
      <Loaded controller={c} label={t('route_me_to_the_dealership_for')}>
        {() =>
          c.subFleet ? (
            <TarvexSolidButton text={t('begin_route')} color={dialogButtonColor()} height={44} onPressed={() => void c.launchMap()} />
          ) : (
            <NoDealerButton />
          )
        }
      </Loaded>
    </div>
  );
}

/**
 * Uses tr() because useTranslation() is a hook and this runs outside a component. The label is
 * therefore fixed in the language active at opening.
 */
export function showCallServiceCenterModal(): Promise<unknown> {
  return openDealerDialog(
    new CallServiceCenterController(dialogPorts()),
    tr('call_service_center1') + ' ' + tr('call_service_center2'),
    (c, close) => <CallServiceCenterModal controller={c} close={close} />,
  );
}

export function showDealerHourModal(): Promise<unknown> {
  return openDealerDialog(new DealerHourController(dialogPorts()), tr('hours_of_operations'), (c, close) => (
    <DealerHourModal controller={c} close={close} />
  ));
}

/**
 * Serves as entry 3 of the tile table in dashboard_dealer_item. The label joins two translated
 * parts with a blank and differs from the heading shown inside.
 */
export function showDirectionsToDealerModal(): Promise<unknown> {
  return openDealerDialog(
    new DirectionsToDealerController(dialogPorts()),
    tr('directions_to_dealer1') + ' ' + tr('directions_to_dealer2'),
    (c, close) => <DirectionsToDealerModal controller={c} close={close} />,
  );
}
