/**
 * Hands a tel: or maps link to the system (the dialler, the maps app). Kept in
 * one object so views can be tested without leaving the page.
 */
export const systemLauncher = {
  open(url: string): void {
    window.location.href = url;
  },
};

const env = import.meta.env as Record<string, string | undefined>;

/** The maker's support number (a build setting). */
export const supportPhoneNumber: string = (env.APP_SUPPORT_PHONE ?? '').trim() || '+18005550100';
