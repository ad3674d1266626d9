import { Get } from '@platform/framework';
import { ForgotPasswordController } from '@app/widgets/recovery/forgot_password_controller';

/** The values that the recovery screens copy from the account entry. */
export function fromAccountEntry(): { login: string; email: string; iosBundleId: string; androidBundleId: string } {
  const entry = Get.find(ForgotPasswordController);
  return {
    login: entry.login,
    email: entry.email,
    iosBundleId: entry.iosBundleId.trim(),
    androidBundleId: entry.androidBundleId.trim(),
  };
}
