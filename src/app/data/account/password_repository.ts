/*
 * Hands password calls on to PasswordAPI unchanged and returns its promise, adding no state, check
 * or error handling. The WithAuth methods go out under the session's bearer token; the others name
 * the account in the request body instead. A failed request still resolves, to a text, so callers
 * compare the result with "".
 */
import { Get } from '@platform/framework';
import { PasswordAPI, type DynamicLinkOptions } from './password_api';

/** The password family; every call gives "" on success, else the message to show. */
export class PasswordRepository {
  /**
   * The lookup runs only when no api is passed, so PasswordAPI must be registered by then.
   */
  constructor(private readonly api: PasswordAPI = Get.find(PasswordAPI)) {}

  sendSmsWithAuth(): Promise<string> {
    return this.api.sendSmsWithAuth();
  }

  resendSmsWithAuth(): Promise<string> {
    return this.api.resendSmsWithCodeAuth();
  }

  validateCodeAuth(code: string): Promise<string> {
    return this.api.validateCodeAuth(code);
  }

  setNewPasswordWithAuth(code: string, newPassword: string): Promise<string> {
    return this.api.setNewPasswordWithAuth(code, newPassword);
  }

  /**
   * New password first, then old: both are strings, so a swapped pair still compiles.
   */
  setNewPasswordByOldWithAuth(newPassword: string, oldPassword: string): Promise<string> {
    return this.api.setNewPasswordByOldWithAuth(newPassword, oldPassword);
  }

  /**
   * With { login: 'a', uid: 7 } the uid is dropped; it counts only when login and email are both
   * empty.
   */
  sendSmsWithLoginEmailUid(args: { email?: string; login?: string; uid?: number } = {}): Promise<string> {
    return this.api.sendSmsWithLoginEmailUid(args);
  }

  /**
   * Unlike the first send, uid goes along even beside a login.
   */
  resendSmsWithLoginEmailUid(args: { email?: string; login?: string; uid?: number } = {}): Promise<string> {
    return this.api.resendSmsWithLoginEmailUid(args);
  }

  sendEmailWithDynamicLink(opts: DynamicLinkOptions): Promise<string> {
    return this.api.sendEmailWithDynamicLink(opts);
  }

  resendEmailWithDynamicLink(opts: DynamicLinkOptions): Promise<string> {
    return this.api.resendEmailWithDynamicLink(opts);
  }

  validateCode(code: string, email: string, login: string): Promise<string> {
    return this.api.validateCode(code, email, login);
  }

  validateCodeByUid(code: string, userId: number): Promise<string> {
    return this.api.validateCodeByUid(code, userId);
  }

  setNewPassword(code: string, email: string, login: string, newPassword: string): Promise<string> {
    return this.api.setNewPassword(code, email, login, newPassword);
  }

  setNewPasswordByUid(code: string, newPassword: string, userId: number): Promise<string> {
    return this.api.setNewPasswordByUid(code, newPassword, userId);
  }
}
