/*
 * Takes the initials and uid from the route's arguments, then leads either to the SMS code page or
 * back to sign-in. Both ways clear the session before anything else. `uid` stays 0 until `onInit`
 * has run, so `activationBySms` depends on that order.
 */
import { Controller, Get, Nav } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { LocalAuthService } from '@app/services/local_auth_service';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { tr } from '@app/utils/localization';
import { ActivationArgs, uidOf, textOf } from '../shared/activation_args';

/** Confirms the initials of the new account and asks for the activation code. */
export class AccountActivationController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  initials = '';
  uid = 0;
  isSending = false;

  constructor(private readonly args: ActivationArgs = {}) {
    super();
  }

  override onInit(): void {
    this.semiObscureNames();
  }

  semiObscureNames(): void {
    this.initials = textOf(this.args.initials);
    this.uid = uidOf(this.args);
    this.update();
  }

  async activationBySms(): Promise<void> {
    // A second tap during a running send would otherwise request another message.
    if (this.isSending) return;
    this.isSending = true;
    this.update();
    await Get.find(LocalAuthService).clearSession();
    const result = await this.passwordRepository.sendSmsWithLoginEmailUid({ uid: this.uid });
    // An empty result means the message was sent; any other text is the error to show, and the
    // user stays on this page.
    if (result === '') void Nav.toNamed('/accountActivationBySms', { uid: this.uid });
    else SnackNotification.error(result);
    this.isSending = false;
    this.update();
  }

  /** "It's Not Me": back to sign-in, saying what became of the account. */
  async returnToLogin(): Promise<void> {
    await Get.find(LocalAuthService).clearSession();
    void Nav.offNamed('/login');
    SnackNotification.message(tr('its_not_me_notice'));
  }
}
