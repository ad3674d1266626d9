import { runGuardedStep } from '@app/data/provider_steps';
import { ProtectionQueries } from './protection_queries';

/** A custom valet setting to send: centre and address, maximum speed (km/h), radius (metres). */
export interface SetCustomValetModeOptions {
  address: string;
  deviceId: number;
  latitude: number;
  longitude: number;
  maxSpeed: number;
  radius: number;
  /** Valet mode on. */
  valetMode: boolean;
  /** "CUSTOM" from every caller. */
  valetType: string;
}

/**
 * The switch was made: the operation answered its confirmation (a text) without an
 * error. Its wording is not read: the back end writes it in the language of the
 * account's latest sign-in, which need not be this phone's.
 */
function confirmed(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Switches valet mode. Null when the token check answers false; false for an
 * answer without the confirmation, quietly for an answer without data, with a
 * console line and a crash report for any other failure.
 */
export class ValetModeAPI {
  setCustomValetMode(options: SetCustomValetModeOptions): Promise<boolean | null> {
    return runGuardedStep<boolean, boolean | null>({
      operation: 'Set custom valet mode',
      whenSignedOut: null,
      empty: false,
      quietWithoutData: true,
      build: () =>
        ProtectionQueries.setCustomValetMode({
          deviceId: options.deviceId,
          valetType: options.valetType,
          active: options.valetMode,
          latitude: options.latitude,
          longitude: options.longitude,
          address: options.address,
          maxSpeed: options.maxSpeed,
          radius: options.radius,
        }),
      read: (data) => confirmed(data.setValetMode),
    });
  }

  deactivateValetMode(deviceId: number): Promise<boolean | null> {
    return runGuardedStep<boolean, boolean | null>({
      operation: 'Deactivate valet mode',
      whenSignedOut: null,
      empty: false,
      quietWithoutData: true,
      build: () => ProtectionQueries.deactivateValetMode(deviceId),
      read: (data) => confirmed(data.setValetMode),
    });
  }
}
