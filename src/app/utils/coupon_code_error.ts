/** What a dealer's coupon QR code holds: "dealerid=" and the Base64 of the dealer's company id. */

const marker = 'dealerid=';
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The reason a scanned text gives no company id. */
export class CouponCodeError extends Error {}

/**
 * Decodes Base64 (RFC 4648) in the standard or the URL-safe alphabet, with or
 * without its trailing "=" padding. Anything else (foreign characters, padding
 * in the middle, a length no encoder makes, bits left over) is refused.
 */
export function decodeBase64(text: string): Uint8Array {
  const trimmed = text.trim();
  const body = trimmed.replace(/=+$/, '');
  const padding = trimmed.length - body.length;
  if (padding > 2 || (padding > 0 && trimmed.length % 4 !== 0)) throw new CouponCodeError('bad Base64 padding');
  if (body.length % 4 === 1) throw new CouponCodeError('bad Base64 length');
  const normal = body.replace(/-/g, '+').replace(/_/g, '/');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of normal) {
    const value = alphabet.indexOf(ch);
    if (value < 0) throw new CouponCodeError('not Base64');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  // The bits left after the last whole byte must be zero, as an encoder writes them.
  if ((buffer & ((1 << bits) - 1)) !== 0) throw new CouponCodeError('not canonical Base64');
  return Uint8Array.from(bytes);
}

/**
 * The dealer's company id in a scanned coupon code: the text after the first
 * "dealerid=" (up to a second one, if any), Base64 of UTF-8 of a decimal whole
 * number. Throws `CouponCodeError` for a text that holds none.
 */
export function companyIdFromCouponCode(scanned: string): number {
  const pieces = scanned.split(marker);
  if (pieces.length < 2) throw new CouponCodeError('no dealer id');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(pieces[1]));
  } catch (e) {
    if (e instanceof CouponCodeError) throw e;
    throw new CouponCodeError('not UTF-8');
  }
  if (!/^[+-]?\d+$/.test(text)) throw new CouponCodeError('not a whole number');
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw new CouponCodeError('out of range');
  return id;
}
