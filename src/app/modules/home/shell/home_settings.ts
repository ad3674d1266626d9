/**
 * Settings of the signed-in shell's support and claim dialogs. Build settings
 * (Vite env) override the defaults.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The customer-support e-mail address shown in the support dialog. */
export function supportEmail(): string {
  return env.APP_SUPPORT_EMAIL?.trim() || 'support@corvane-velnix.com';
}

/** The customer-support phone number, shown and dialled. */
export function supportPhoneNumber(): string {
  return env.APP_SUPPORT_PHONE?.trim() || '18005550142';
}

/** The secure address of the theft-benefits claim form. */
export function claimFormUrl(): string {
  return env.APP_CLAIM_FORM_URL?.trim() || 'https://claims.corvane-velnix.com/theft-benefits';
}
