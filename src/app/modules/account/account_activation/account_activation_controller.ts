import { Controller, Get, Nav } from '../../../../platform/framework';
import { PasswordRepository } from '../../../data/account/password_repository';
import { LocalAuthService } from '../../../services/local_auth_service';
import { SnackNotification } from '../../../widgets/snackbars/snack_notification';

/** Route arguments of the activation pages. */
export interface ActivationArgs {
  initials?: unknown;
  uid?: unknown;
  code?: unknown;
}

export function argsOf(raw: unknown): ActivationArgs {
  return typeof raw === 'object' && raw !== null ? raw : {};
}

export function uidOf(a: ActivationArgs): number {
  return typeof a.uid === 'number' && Number.isInteger(a.uid) ? a.uid : 0;
}

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** First character in upper case, the rest unchanged. */
export function capitalizeInitials(initials: string): string {
  return initials === '' ? '' : initials.charAt(0).toUpperCase() + initials.slice(1);
}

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
    if (this.isSending) return;
    this.isSending = true;
    this.update();
    await Get.find(LocalAuthService).clearSession();
    const result = await this.passwordRepository.sendSmsWithLoginEmailUid({ uid: this.uid });
    if (result === '') void Nav.toNamed('/accountActivationBySms', { uid: this.uid });
    else SnackNotification.error(result);
    this.isSending = false;
    this.update();
  }

  async returnToLogin(): Promise<void> {
    await Get.find(LocalAuthService).clearSession();
    void Nav.offNamed('/login');
  }
}
