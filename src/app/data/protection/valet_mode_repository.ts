/*
 * Callers reach valet mode through this thin layer, which hands the API's promises back as they
 * are.
 */
import { Get } from '@platform/framework';
import { type SetCustomValetModeOptions, ValetModeAPI } from './valet_mode_api';

export type { SetCustomValetModeOptions } from './valet_mode_api';

/** Switches valet mode; forwards to `ValetModeAPI`. */
export class ValetModeRepository {
  constructor(private readonly api: ValetModeAPI = Get.find(ValetModeAPI)) {}

  /**
   * Null means signed out; false means the switch was not confirmed.
   */
  setCustomValetMode(options: SetCustomValetModeOptions): Promise<boolean | null> {
    return this.api.setCustomValetMode(options);
  }

  deactivateValetMode(deviceId: number): Promise<boolean | null> {
    return this.api.deactivateValetMode(deviceId);
  }
}
