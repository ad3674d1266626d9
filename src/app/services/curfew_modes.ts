import type { CurfewAlert } from '@app/data/protection/curfew_alert';

/**
 * The curfew card that opens the custom curfew screen (the My Dealer tab's): what the
 * screen reads and sets of it while it saves, and the reload after a save.
 */
export interface CurfewModes {
  readonly weekDaysLocalization: Record<string, string>;
  readonly curfewAlertCustom: CurfewAlert | undefined;
  readonly currentDeviceId: number;
  readonly currentCarIndex: number;
  isLoadingCustom: boolean;
  isCustomMode: boolean;
  isQuickMode: boolean;
  update(): void;
  fetchDevices(): Promise<unknown>;
  selectCar(index: number): Promise<unknown>;
}

/** The curfew card now shown; the tab sets itself here while it lives. */
export const curfewModes: { current?: CurfewModes } = {};

/** The curfew card now shown; throws when none is (the custom curfew screen opens from it). */
export function shownCurfewModes(): CurfewModes {
  const modes = curfewModes.current;
  if (!modes) throw new Error('No curfew card is shown');
  return modes;
}
