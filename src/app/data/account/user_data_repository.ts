import { Get } from '@platform/framework';
import { currentAccessToken } from '@app/clients/access_token';
import type { UserData } from './user_data';
import { UserDataAPI } from './user_data_api';

export class UserDataRepository {
  /** The profile of the current session, shared by every screen that asks while it is signed in. */
  private shared: { token: string | null | undefined; answer: Promise<UserData | undefined> } | undefined;

  constructor(private readonly api: UserDataAPI = Get.find(UserDataAPI)) {}

  /**
   * The signed-in user's profile: one request per sign-in, its answer shared by
   * all who ask (the home shell, the settings, analytics). `fresh` asks again
   * (the profile screen). A failed or empty answer is not kept: the next caller asks again.
   */
  getUserData({ fresh = false }: { fresh?: boolean } = {}): Promise<UserData | undefined> {
    const token = currentAccessToken();
    if (!fresh && this.shared && this.shared.token === token) return this.shared.answer;
    const answer = this.api.getUserData();
    const entry = { token, answer };
    this.shared = entry;
    const forget = () => {
      if (this.shared === entry) this.shared = undefined;
    };
    answer.then((data) => (data ? undefined : forget()), forget);
    return answer;
  }

  async setUserData(
    countryCode: string,
    email: string,
    firstName: string,
    lastName: string,
    phoneCode: string,
    phoneNumber: string,
  ): Promise<number | undefined> {
    const status = await this.api.setUserData(countryCode, email, firstName, lastName, phoneCode, phoneNumber);
    // A saved profile is read anew by the next caller.
    if (status === 200) this.shared = undefined;
    return status;
  }
}
