import { Get } from '@platform/framework';
import { reportError } from '@platform/crash/crash_reporter';
import { sessionSource, type SessionSource } from './session_source';
import { DioClient, isRestReply, messageOf } from '@app/clients/dio_client';
import { capitalizeFirst, tr, type TranslationKey } from '@app/utils/localization';

/** The edition's store identifiers that the e-mailed link leads back to, and the account. */
export interface DynamicLinkOptions {
  androidBundleId: string;
  email: string;
  iosBundleId: string;
  login: string;
}

const genericText = () => tr('something_went_wrong_please_try_again');

/**
 * The refusals of the password service that the app words itself: by status, and
 * for a 400 by the reply's text (the service's fixed text in English or Spanish).
 */
const knownRefusals: { status: number; text?: RegExp; key: TranslationKey }[] = [
  { status: 400, text: /^(INVALID CODE|CÓDIGO NO VÁLIDO)$/i, key: 'password_error_invalid_code' },
  { status: 400, text: /^(THE CODE HAS EXPIRED|EL CÓDIGO VENCIÓ)/i, key: 'password_error_expired_code' },
  { status: 400, text: /\b8 (TO|A) 64\b/i, key: 'password_error_rule' },
  { status: 400, text: /^(THIS ACCOUNT IS ALREADY ACTIVE|ESTA CUENTA YA ESTÁ ACTIVA)$/i, key: 'password_error_already_active' },
  {
    status: 400,
    text: /^(YOUR CURRENT PASSWORD IS INCORRECT|TU CONTRASEÑA ACTUAL ES INCORRECTA)$/i,
    key: 'password_error_wrong_old_password',
  },
  { status: 404, key: 'password_error_user_not_found' },
  { status: 429, key: 'password_error_wait' },
];

/**
 * The text result of a password call: "" for 200; the app's own text for a known
 * refusal; else the server's own text (in the language the app sent) for a 400-500
 * reply that carries a non-blank one (first letter up, the rest down); the generic
 * text for everything else, a blank server text included.
 */
export function passwordResult(outcome: unknown): string {
  if (!isRestReply(outcome)) return genericText();
  if (outcome.statusCode === 200) return '';
  const { statusCode, data } = outcome;
  const said = typeof data === 'string' ? data.trim() : '';
  const known = knownRefusals.find((r) => r.status === statusCode && (r.text === undefined || r.text.test(said)));
  if (known) return tr(known.key);
  if (statusCode >= 400 && statusCode <= 500 && said !== '') return capitalizeFirst(said);
  return genericText();
}

type Failure = 'none' | 'line' | 'report';

/** Every call of "/account/password": the empty text means success, any other text is the message to show. */
export class PasswordAPI {
  constructor(
    private readonly client: DioClient = Get.find(DioClient),
    private readonly session: SessionSource = sessionSource(),
  ) {}

  private async signedIn(operation: string, action: string, body: Record<string, unknown>, onFailure: Failure): Promise<string> {
    return this.run(operation, onFailure, () =>
      this.client.put(`/account/password?action=${action}`, body, {
        headers: { Authorization: `Bearer ${this.session.accessToken ?? ''}` },
      }),
    );
  }

  private async anonymous(operation: string, action: string, body: Record<string, unknown>, onFailure: Failure): Promise<string> {
    return this.run(operation, onFailure, () => this.client.post(`/account/password?action=${action}`, body, { noResponseData: true }));
  }

  private async run(operation: string, onFailure: Failure, call: () => Promise<unknown>): Promise<string> {
    let outcome: unknown;
    try {
      outcome = await call();
    } catch (e) {
      outcome = e;
    }
    if (!isRestReply(outcome) && onFailure !== 'none') {
      console.error(`${operation} ERROR: ${messageOf(outcome)}`);
      if (onFailure === 'report') reportError(outcome, operation);
    }
    return passwordResult(outcome);
  }

  sendSmsWithAuth(): Promise<string> {
    return this.signedIn('SEND SMS WITH AUTH', 'send', { use_sms: true }, 'none');
  }

  resendSmsWithCodeAuth(): Promise<string> {
    return this.signedIn('RESEND SMS WITH CODE AUTH', 'resend', { use_sms: true }, 'none');
  }

  validateCodeAuth(code: string): Promise<string> {
    return this.signedIn('VALIDATE CODE AUTH', 'validate', { code }, 'line');
  }

  setNewPasswordWithAuth(code: string, newPassword: string): Promise<string> {
    return this.signedIn('SET NEW PASSWORD WITH AUTH', 'setnewpassword', { code, new_password: newPassword }, 'none');
  }

  setNewPasswordByOldWithAuth(newPassword: string, oldPassword: string): Promise<string> {
    return this.signedIn(
      'SET NEW PASSWORD BY OLD WITH AUTH',
      'byoldpassword',
      { old_password: oldPassword, new_password: newPassword },
      'none',
    );
  }

  /** By user id alone when both e-mail and login are empty, else by login and e-mail. */
  sendSmsWithLoginEmailUid({ email = '', login = '', uid = 0 }: { email?: string; login?: string; uid?: number } = {}): Promise<string> {
    const body = email === '' && login === '' ? { user_id: uid, use_sms: true } : { login, email, use_sms: true };
    return this.anonymous('SEND SMS WITH LOGIN EMAIL UID', 'send', body, 'line');
  }

  /** An absent argument goes as JSON null. */
  resendSmsWithLoginEmailUid({ email, login, uid }: { email?: string; login?: string; uid?: number } = {}): Promise<string> {
    return this.anonymous(
      'RESEND SMS WITH LOGIN EMAIL UID',
      'resend',
      { login: login ?? null, email: email ?? null, uid: uid ?? null, use_sms: true },
      'line',
    );
  }

  sendEmailWithDynamicLink(opts: DynamicLinkOptions): Promise<string> {
    return this.anonymous('SEND EMAIL WITH DYNAMIC LINK', 'send', dynamicLinkBody(opts), 'report');
  }

  resendEmailWithDynamicLink(opts: DynamicLinkOptions): Promise<string> {
    return this.anonymous('RESEND EMAIL WITH DYNAMIC LINK', 'resend', dynamicLinkBody(opts), 'none');
  }

  validateCode(code: string, email: string, login: string): Promise<string> {
    return this.anonymous('VALIDATE CODE', 'validate', { login, email, code }, 'none');
  }

  validateCodeByUid(code: string, userId: number): Promise<string> {
    return this.anonymous('VALIDATE CODE BY UID', 'validate', { user_id: userId, code }, 'none');
  }

  setNewPassword(code: string, email: string, login: string, newPassword: string): Promise<string> {
    return this.anonymous('SET NEW PASSWORD', 'setnewpassword', { login, email, code, new_password: newPassword }, 'line');
  }

  setNewPasswordByUid(code: string, newPassword: string, userId: number): Promise<string> {
    return this.anonymous('SET NEW PASSWORD BY UID', 'setnewpassword', { user_id: userId, code, new_password: newPassword }, 'line');
  }
}

function dynamicLinkBody(o: DynamicLinkOptions): Record<string, unknown> {
  return {
    login: o.login,
    email: o.email,
    use_email: true,
    package_name: { ios: o.iosBundleId, android: o.androidBundleId },
  };
}
