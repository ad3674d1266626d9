import { Get } from '@platform/framework';
import { AppUpdateAPI } from './app_update_api';

/** The app-version call; failures reach the caller. */
export class AppUpdateRepository {
  constructor(private readonly api: AppUpdateAPI = Get.find(AppUpdateAPI)) {}

  getAppVersion(): Promise<string> {
    return this.api.getAppVersion();
  }
}
