/** Unsigned JWTs for tests of the app side, which only decodes tokens. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const part = (v: unknown) => btoa(JSON.stringify(v)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

/** A token that expires `seconds` from now (negative: already expired). */
export function jwtExpiringIn(seconds: number, claims: Record<string, unknown> = {}): string {
  return fakeJwt({ company_id: 501, user_id: 1001, issuer: 'tests', ...claims, exp: Math.floor(Date.now() / 1000) + seconds });
}
