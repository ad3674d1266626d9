import { Controller } from '@platform/framework';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';

/**
 * The choice between two ways of proving who the user is before a password change
 * (radio 0 or 1). Continuing without a choice shows an error; the subclass says
 * what each choice does.
 */
export abstract class PasswordOptionsController extends Controller {
  isLoading = false;
  selectedOption = -1;

  changeSelectedRadio(value: number): void {
    this.selectedOption = value;
    this.update();
  }

  /** Carries out the chosen way; may be synchronous (a plain navigation). */
  protected abstract runOption(option: 0 | 1): Promise<void> | void;

  async validate(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    if (this.selectedOption === 0 || this.selectedOption === 1) {
      const pending = this.runOption(this.selectedOption);
      if (pending) await pending;
    } else {
      SnackNotification.error(tr('select_one_option_for_your_password_recovery'));
    }
    this.isLoading = false;
    this.update();
  }
}
