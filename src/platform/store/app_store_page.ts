/** The app's ids in the two stores. */
export interface StoreIds {
  /** Android package name (Play Store). */
  androidId: string;
  /** Numeric App Store id. */
  iosId: string;
}

/** Opens the app's own page in the platform's store (not the review form, not beta testing). */
export interface AppStorePage {
  open(ids: StoreIds): Promise<void>;
}

export function playStoreWebUrl(androidId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

export function appStoreWebUrl(iosId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(iosId)}`;
}
