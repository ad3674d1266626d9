import { jwtDecode } from 'jwt-decode';

/**
 * The claims of a JWT's payload. Fails for a text that is not three dot-separated
 * parts or whose middle part is not a base64url-encoded JSON object.
 */
export function decodeJwtClaims(token: string): Record<string, unknown> {
  if (typeof token !== 'string' || token.split('.').length !== 3) {
    throw new Error('Invalid token: not a JWT');
  }
  const claims: unknown = jwtDecode(token);
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('Invalid token: the payload is not an object');
  }
  return claims as Record<string, unknown>;
}

/** Expiry time of a JWT (its "exp" claim); fails when it has none. */
export function jwtExpiry(token: string): Date {
  const exp = decodeJwtClaims(token).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('Invalid token: no expiry');
  return new Date(exp * 1000);
}

/** Whether the current time is after the token's expiry; a token without expiry never expires. */
export function isJwtExpired(token: string): boolean {
  const exp = decodeJwtClaims(token).exp;
  if (exp === undefined) return false;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('Invalid token: bad expiry');
  return Date.now() > exp * 1000;
}
