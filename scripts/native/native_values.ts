// The values the native projects (android/, ios/) are set up with, each taken from where the
// app itself has it: the identifiers and title from the edition tables, the link hosts and the
// maps app scheme from the build settings (the production build's .env files and environment,
// as Vite reads them), the user-visible texts from the translation tables. The set-up script
// writes the native files from these values and the check reads the files back against them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { Flavor } from '../../src/app/utils/flavor_config.ts';
import { flavorTables, lookupEdition } from '../../src/app/utils/flavor_utils.ts';
import { appLinkHostsOf, mapsAppSchemeOf } from '../../src/app/utils/link_settings.ts';
import en from '../../src/app/utils/localization/en.json' with { type: 'json' };
import es from '../../src/app/utils/localization/es.json' with { type: 'json' };

/**
 * The edition this repository builds: the one the page's entry point (index.html's script,
 * src/flavors/main_<edition>.tsx) sets up. The native projects are that edition's.
 */
export function builtFlavor(root: string): Flavor {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entry = /<script[^>]*\ssrc="\/(src\/flavors\/[^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html names no entry point under src/flavors/');
  const name = /new FlavorConfig\(Flavor\.(\w+)\)/.exec(readFileSync(join(root, entry), 'utf8'))?.[1];
  const flavor = name === undefined ? undefined : (Flavor as Record<string, Flavor | undefined>)[name];
  if (!flavor) throw new Error(`${entry} sets up no edition of Flavor`);
  return flavor;
}

/** The iOS usage texts the plugins need, each with the key of its text in the translation tables. */
export const usageTextKeys = {
  NSCameraUsageDescription: 'native_camera_usage',
  NSPhotoLibraryUsageDescription: 'native_photo_library_usage',
  NSContactsUsageDescription: 'native_contacts_usage',
  NSFaceIDUsageDescription: 'native_face_id_usage',
  NSUserTrackingUsageDescription: 'native_tracking_usage',
} as const;

export type UsageKey = keyof typeof usageTextKeys;

/** The languages of the translation tables, as iOS names its .lproj folders and Android its values folders. */
export const nativeLanguages = ['en', 'es'] as const;
export type NativeLanguage = (typeof nativeLanguages)[number];

/**
 * What a native plugin of package.json needs in the native projects. Every Capacitor plugin of
 * package.json has a row (the check fails for one without), so a new plugin is looked at before
 * it ships.
 *   permissions: Android permissions its calls ask for;
 *   usage: iOS usage texts of the system prompts it raises;
 *   appLinks: it hands the app links to the app (intent filters, associated domains);
 *   launcher: it asks whether and how links open (queries, LSApplicationQueriesSchemes);
 *   push: it receives push messages (channel and icon, push entitlement, background mode).
 */
export interface PluginNeeds {
  readonly permissions?: readonly string[];
  readonly usage?: readonly UsageKey[];
  readonly appLinks?: true;
  readonly launcher?: true;
  readonly push?: true;
}

export const pluginNeeds: Readonly<Record<string, PluginNeeds>> = {
  '@aparajita/capacitor-biometric-auth': { permissions: ['android.permission.USE_BIOMETRIC'], usage: ['NSFaceIDUsageDescription'] },
  '@aparajita/capacitor-secure-storage': {},
  // The plugin asks for read and write together: both must be declared or its permission request fails.
  '@capacitor-community/contacts': {
    permissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
    usage: ['NSContactsUsageDescription'],
  },
  '@capacitor-firebase/messaging': { permissions: ['android.permission.POST_NOTIFICATIONS'], push: true },
  '@capacitor-mlkit/barcode-scanning': { permissions: ['android.permission.CAMERA'], usage: ['NSCameraUsageDescription'] },
  '@capacitor/app': { appLinks: true },
  '@capacitor/app-launcher': { launcher: true },
  '@capacitor/camera': {
    permissions: ['android.permission.CAMERA'],
    usage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  '@capacitor/device': {},
  '@capacitor/network': { permissions: ['android.permission.ACCESS_NETWORK_STATE'] },
  '@capacitor/preferences': {},
  // Forward and reverse geocoding only: no location permission (the app never asks where the phone is).
  '@capgo/nativegeocoder': {},
  'capacitor-plugin-app-tracking-transparency': { usage: ['NSUserTrackingUsageDescription'] },
};

/** What the web view itself needs on Android, whatever the plugins. */
export const corePermissions = ['android.permission.INTERNET'];

/**
 * The app-link forms the app acts on (src/app/startup/firebase_utils.ts): the path's second
 * element is the form, after one element of the link service's own. As Android path patterns,
 * whose ".*" runs to the next "/" and so stands for exactly one element there.
 */
export const appLinkPathPatterns = ['/.*/activate/.*', '/.*/ChangePasswordExternal'];

/** The maps app on Android, which opens the web maps links of driving directions. */
export const androidMapsPackage = 'com.google.android.apps.maps';

/** The notification channel of push messages on Android, and its icon's drawable. */
export const pushChannelId = 'vehicle_alerts';
export const pushIconName = 'ic_stat_notification';

export interface NativeValues {
  readonly androidId: string;
  readonly iosId: string;
  readonly appName: string;
  readonly linkHosts: readonly string[];
  /** Schemes the app asks the system about before it opens a link: the maps app's, tel:, the browser's. */
  readonly queriedSchemes: readonly string[];
  /** Per language: the usage texts and the push channel's name and description. */
  readonly texts: Readonly<Record<NativeLanguage, NativeTexts>>;
}

export interface NativeTexts {
  readonly usage: Readonly<Record<UsageKey, string>>;
  readonly pushChannelName: string;
  readonly pushChannelDescription: string;
}

type Table = Record<string, string>;

function textsOf(table: Table): NativeTexts {
  const text = (key: string) => {
    const value = table[key];
    if (typeof value !== 'string' || value.trim() === '') throw new Error(`The translation tables lack "${key}"`);
    return value;
  };
  const usage = Object.fromEntries(Object.entries(usageTextKeys).map(([k, key]) => [k, text(key)])) as Record<UsageKey, string>;
  return { usage, pushChannelName: text('native_push_channel_name'), pushChannelDescription: text('native_push_channel_description') };
}

/** The build settings of the production build, as Vite reads them (.env files, then the environment). */
export function productionSettings(root: string): Record<string, string> {
  return loadEnv('production', root, 'APP_');
}

/** The native values of the edition, from the tables and the given build settings. */
export function nativeValues(flavor: Flavor, settings: Record<string, string | undefined>): NativeValues {
  const ids = lookupEdition(flavorTables.identifiers, flavor);
  const mapsScheme = mapsAppSchemeOf(settings.APP_MAPS_APP_SCHEME).replace(/:\/*$/, '');
  return {
    androidId: ids.android,
    iosId: ids.ios,
    appName: lookupEdition(flavorTables.titles, flavor).title,
    linkHosts: appLinkHostsOf(settings.APP_LINK_HOSTS),
    queriedSchemes: [...new Set([mapsScheme, 'tel', 'https'])],
    texts: { en: textsOf(en), es: textsOf(es) },
  };
}
