import type { QrScanner } from '@platform/qr_scanner/qr_scanner';
import type { Device } from '@app/data/devices/device';
import type { SingleDevice } from '@app/data/devices/single_device';
import type { DevicesRepository } from '@app/data/devices/devices_repository';
import type { CurfewAlertRepository } from '@app/data/protection/curfew_alert_repository';

/**
 * The selected car as the tab reads it: the company's two lists, which car is
 * selected, a change signal, and a reload of both lists (false: no car to show).
 */
export interface SelectedCarSource {
  readonly devices: Device[];
  readonly simpleDevicesList: SingleDevice[];
  readonly currentCarIndex: number;
  readonly currentDeviceId: number;
  /** The full record of `deviceId`, when held (the selected car's is read before the others). */
  deviceById(deviceId: number): Device | undefined;
  subscribe(listener: () => void): () => void;
  loadAll(): Promise<boolean>;
  /** Follows a request to read the selected car again (its name changed elsewhere). */
  onReloadRequest?(listener: () => void): () => void;
}

/** What the tab asks of the dashboard and of the screen around it. */
export interface DealerTabPorts {
  source: SelectedCarSource;
  devicesRepository: DevicesRepository;
  curfewAlertRepository: CurfewAlertRepository;
  /** Selects a car on both tabs (the dashboard's selection). */
  selectCar(index: number): Promise<void>;
  scanner(): Promise<QrScanner>;
  /** The error snack message. */
  showError(message: string): void;
  showRedeemResult(options: { isSuccess: boolean; message: string; onDone: () => void }): void;
  showNoOilChangeRemaining(message: string): void;
}
