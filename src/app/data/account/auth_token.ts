import { jwtExpiry } from './jwt';

function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The session's token pair: the access token (a JWT) and the refresh token. */
export class AuthToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** None without a map; each absent key reads as the empty text. */
  static fromMap(map: Record<string, unknown> | null | undefined): AuthToken | undefined {
    if (map === null || map === undefined) return undefined;
    return new AuthToken(textOf(map, 'access_token'), textOf(map, 'refresh_token'));
  }

  toMap(): { access_token: string; refresh_token: string } {
    return { access_token: this.accessToken, refresh_token: this.refreshToken };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** True once the access token's expiry has passed; fails when it is not a JWT with an expiry. */
  isAuthTokenExpired(): boolean {
    return Date.now() > jwtExpiry(this.accessToken).getTime();
  }
}
