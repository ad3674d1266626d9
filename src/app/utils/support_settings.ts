/**
 * The support contacts and the claim form of this build. Build settings (Vite
 * env) override the sample defaults.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The customer-support e-mail address shown in the support dialog. */
export function supportEmail(): string {
  return env.APP_SUPPORT_EMAIL?.trim() || 'support@corvane-velnix.com';
}

/** The customer-support phone number: shown and dialled by the support dialog, the warnings and the no-vehicles page. */
export function supportPhoneNumber(): string {
  return env.APP_SUPPORT_PHONE?.trim() || '18005550142';
}

/**
 * The theft-benefits claim form. The default is the stand-in's sample page on
 * the app's own origin: the form's header is removed by a script, which runs
 * only in pages of the same origin.
 */
export function claimFormUrl(): string {
  const setting = env.APP_CLAIM_FORM_URL?.trim();
  if (setting) return setting;
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  return `${origin}/theft-benefits/claim`;
}
