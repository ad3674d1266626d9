/**
 * What the account screens need of the signed-in home shell, which is built and
 * registered elsewhere. The home shell installs its own operations here when it
 * starts (`HomeController` and `DashboardHomeController`); until then the account
 * screens use the stand-ins below, which do the same steps.
 */
export interface HomeLink {
  /** Sends the acceptance of the pending new terms; closes the terms screen on success. */
  acceptNewTermsAndConditions?: () => Promise<void>;
  /** The dashboard's log-out: analytics event, session cleared, sign-in on an empty stack. */
  logOut?: () => Promise<void>;
  /** The picture-permission flags that outlive the My Account screen. */
  permissionFlags: { cameraPermanentlyDenied: boolean; galleryPermanentlyDenied: boolean };
}

export const homeLink: HomeLink = {
  permissionFlags: { cameraPermanentlyDenied: false, galleryPermanentlyDenied: false },
};
