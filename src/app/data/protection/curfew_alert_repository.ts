/*
 * Callers reach the curfew calls through this thin layer, which passes arguments and results on
 * unchanged.
 */
import { Get } from '@platform/framework';
import { type ActivateCurfewOptions, CurfewAlertApi } from './curfew_alert_api';

export type { ActivateCurfewOptions } from './curfew_alert_api';

/** Switches curfews; forwards to `CurfewAlertApi`. */
export class CurfewAlertRepository {
  constructor(private readonly api: CurfewAlertApi = Get.find(CurfewAlertApi)) {}

  /**
   * Null means signed out or an answer that is no whole number; 0 also stands for a failed call.
   */
  activateCurfew(options: ActivateCurfewOptions): Promise<number | null> {
    return this.api.activateCurfew(options);
  }

  deactivateCurfew(curfewType: string, deviceId: number): Promise<number | null> {
    return this.api.deactivateCurfew(curfewType, deviceId);
  }
}
