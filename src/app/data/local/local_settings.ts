import { defaultStore, type KeyValueStore } from '@platform/storage/key_value_store';
import { routeToSecureStorage } from '@platform/storage/secure_backend';

/** The settings keys of the key-value store. */
export const SettingsKeys = {
  changePasswordData: 'changePasswordData',
  firstLogin: 'firstLogin',
  termsAndCondition: 'termsAndCondition',
  mapViewType: 'mapViewType',
} as const;

/** Names of the map styles, as stored. */
export const mapViewTypeNames = ['roadmap', 'hybrid', 'satellite'] as const;
export type MapViewTypeName = (typeof mapViewTypeNames)[number];

/** The stored value as text, lower-cased, equals "true". */
function textTrue(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  const text = typeof v === 'string' ? v : JSON.stringify(v);
  return text.toLowerCase() === 'true';
}

/** Typed access to the settings keys. Sets return at once unless said otherwise. */
export class LocalSettings {
  constructor(private readonly box: KeyValueStore = defaultStore) {
    // The pending change carries a one-time code: secure storage on phones.
    routeToSecureStorage(box, [SettingsKeys.changePasswordData]);
  }

  /** The stored values have loaded (before that every key reads as unset). */
  get isLoaded(): boolean {
    return this.box.isLoaded;
  }

  /** The pending external password change {code, login, email, route}; an empty map when there is none. */
  getChangeExternalPassword(): Record<string, unknown> {
    const v = this.box.read(SettingsKeys.changePasswordData);
    if (typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0) return { ...v };
    return {};
  }

  /** An empty map clears the pending change. */
  setChangeExternalPassword(map: Record<string, unknown>): void {
    void this.box.write(SettingsKeys.changePasswordData, { ...map });
  }

  getFirstLogin(): boolean {
    return textTrue(this.box.read(SettingsKeys.firstLogin));
  }

  /** Completes when the write has been persisted. */
  async setFirstLogin(): Promise<void> {
    await this.box.write(SettingsKeys.firstLogin, true);
  }

  getTermsAndConditions(): boolean {
    return textTrue(this.box.read(SettingsKeys.termsAndCondition));
  }

  setTermsAndConditionsAccepted(): void {
    void this.box.write(SettingsKeys.termsAndCondition, true);
  }

  /** Roadmap when nothing is stored; the style whose name matches ignoring case; none when none matches. */
  getMapViewType(): MapViewTypeName | undefined {
    const v = this.box.read(SettingsKeys.mapViewType);
    if (v === undefined || v === null) return 'roadmap';
    if (typeof v !== 'string') return undefined;
    return mapViewTypeNames.find((name) => name === v.toLowerCase());
  }

  /** Stores the style's name. */
  setMapViewType(type: MapViewTypeName): void {
    void this.box.write(SettingsKeys.mapViewType, type);
  }
}
