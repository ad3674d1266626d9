import { runProviderStep } from '@app/data/provider_steps';
import type { CurfewRecipient } from './curfew_alert';
import { parseInteger, RecordReadError } from '@app/data/record_read_error';
import { type CurfewFields, ProtectionQueries } from './protection_queries';

/** A curfew to switch on: "DEFAULT" or "CUSTOM", its days, window ("HH:mm:ss"), channels and contacts. */
export interface ActivateCurfewOptions {
  curfewType: string;
  /** Day words ("SATURDAY"), sent in this order. */
  days: readonly string[];
  deviceId: number;
  endTime: string;
  recipients: readonly CurfewRecipient[];
  startTime: string;
  useEmail: boolean;
  /** Notify by push message (sent as `UseNotification`). */
  usePush: boolean;
  usePhone: boolean;
}

/** The answer text as a whole number; null when it is none. Any other kind fails. */
function curfewResult(value: unknown): number | null {
  if (typeof value !== 'string') throw new RecordReadError('setCurfewAlert', 'a text', value);
  return parseInteger(value);
}

/**
 * Switches a device's curfews. Null when the token check answers false; a failed
 * call prints the error after its prefix, reports it and gives 0.
 */
export class CurfewAlertApi {
  activateCurfew(options: ActivateCurfewOptions): Promise<number | null> {
    const fields: CurfewFields = { ...options };
    return runProviderStep<number | null, number | null>({
      operation: 'Activate curfew',
      consolePrefix: 'Activate Curfew Error: ',
      empty: 0,
      whenSignedOut: null,
      build: () => ProtectionQueries.activateCurfewAlert(fields),
      read: (data) => curfewResult(data.setCurfewAlert),
    });
  }

  /** Sends only the device, the curfew type and "off". */
  deactivateCurfew(curfewType: string, deviceId: number): Promise<number | null> {
    return runProviderStep<number | null, number | null>({
      operation: 'Deactivate curfew',
      consolePrefix: 'Deactivate Curfew Error: ',
      empty: 0,
      whenSignedOut: null,
      build: () => ProtectionQueries.deactivateCurfewAlert(curfewType, deviceId),
      read: (data) => curfewResult(data.setCurfewAlert),
    });
  }
}
