import { Get } from '../../../platform/framework';
import type { UserData } from './user_data';
import { UserDataAPI } from './user_data_api';

export class UserDataRepository {
  constructor(private readonly api: UserDataAPI = Get.find(UserDataAPI)) {}

  getUserData(): Promise<UserData | undefined> {
    return this.api.getUserData();
  }

  setUserData(
    countryCode: string,
    email: string,
    firstName: string,
    lastName: string,
    phoneCode: string,
    phoneNumber: string,
  ): Promise<number | undefined> {
    return this.api.setUserData(countryCode, email, firstName, lastName, phoneCode, phoneNumber);
  }
}
