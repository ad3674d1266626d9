/** The shell's support and claim settings (one setting each, shared with the rest of the app). */
export { claimFormUrl, supportEmail, supportPhoneNumber } from '@app/utils/support_settings';
