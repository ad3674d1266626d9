import { Flavor, FlavorConfig } from './flavor_config';
import { assetUrl, getBytesFromAsset } from '@platform/images/image_utils';

/**
 * Per-edition lookups: identifiers, title, logos and map pin of the built edition.
 *
 * Every table is an ordered list of rows keyed by edition; the first row of the
 * built edition answers, and an edition without a row of its own gets the table's
 * default row (the maker's generic values).
 */

/** A row of an edition table. */
export interface EditionRow {
  readonly flavor: Flavor;
}

export interface IdentifierRow extends EditionRow {
  /** Android package name (application id). */
  readonly android: string;
  /** iOS bundle identifier. */
  readonly ios: string;
}

export interface StoreRow extends EditionRow {
  /** Android package name, by which the Play Store finds the app's page. */
  readonly android: string;
  /** App Store numeric id of the iOS app (ten decimal digits). */
  readonly appStoreId: string;
}

export interface TitleRow extends EditionRow {
  readonly title: string;
}

export interface PictureRow extends EditionRow {
  /** Asset key of the packaged SVG ("assets/logos/..."). */
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly semanticsLabel?: string;
}

export interface PinRow extends EditionRow {
  /** Asset key of the packaged PNG ("assets/icons/..."). */
  readonly asset: string;
  /** Pixel width the marker picture is scaled to. */
  readonly width: number;
}

/** An edition table: its rows in order and the row for an edition without one. */
export interface EditionTable<R extends EditionRow> {
  readonly rows: readonly R[];
  readonly fallback: Omit<R, 'flavor'>;
}

/** What a picture lookup answers: the URL of the SVG and the box it is drawn in. */
export interface FlavorPicture {
  /** URL path of the SVG ("/assets/logos/corvane_logo.svg"). */
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** What accessibility services announce; absent when the picture has none. */
  readonly semanticsLabel?: string;
}

const makerIdentifiers = { android: 'com.tarvextech.tarvexvelnix', ios: 'com.tvxmobile.tarvex' };
const makerStore = { android: 'com.tarvextech.tarvexvelnix', appStoreId: '1487203915' };
const makerTitle = { title: 'tarvex Velnix' };
const makerLogo = {
  asset: 'assets/logos/tarvex_logo.svg',
  width: 178,
  height: 126,
  semanticsLabel: 'tarvex Technologies Logo',
};
const makerHead = { asset: 'assets/logos/logo_tarvex_h.svg', width: 236, height: 25 };
const makerPin = { asset: 'assets/icons/pin_tarvex.png', width: 150 };

export interface FlavorTables {
  readonly identifiers: EditionTable<IdentifierRow>;
  readonly store: EditionTable<StoreRow>;
  readonly titles: EditionTable<TitleRow>;
  readonly logos: EditionTable<PictureRow>;
  readonly heads: EditionTable<PictureRow>;
  readonly pins: EditionTable<PinRow>;
}

/** The edition tables; rows are build data, one per edition. */
export const flavorTables: FlavorTables = {
  identifiers: {
    rows: [
      { flavor: Flavor.tarvex, ...makerIdentifiers },
      { flavor: Flavor.corvane, android: 'com.tarvextech.corvane.velnix', ios: 'com.tarvextech.corvane.velnix' },
    ],
    fallback: makerIdentifiers,
  },
  store: {
    rows: [
      { flavor: Flavor.tarvex, ...makerStore },
      { flavor: Flavor.corvane, android: 'com.tarvextech.corvane.velnix', appStoreId: '1593418260' },
    ],
    fallback: makerStore,
  },
  titles: {
    rows: [
      { flavor: Flavor.tarvex, ...makerTitle },
      { flavor: Flavor.corvane, title: 'Corvane Velnix' },
    ],
    fallback: makerTitle,
  },
  logos: {
    rows: [
      { flavor: Flavor.tarvex, ...makerLogo },
      {
        flavor: Flavor.corvane,
        asset: 'assets/logos/corvane_logo.svg',
        width: 178,
        height: 126,
        semanticsLabel: 'Corvane Logo',
      },
    ],
    fallback: makerLogo,
  },
  heads: {
    rows: [
      { flavor: Flavor.tarvex, ...makerHead },
      { flavor: Flavor.corvane, asset: 'assets/logos/logo_corvane_h.svg', width: 236, height: 35 },
    ],
    fallback: makerHead,
  },
  pins: {
    rows: [
      { flavor: Flavor.tarvex, ...makerPin },
      { flavor: Flavor.corvane, asset: 'assets/icons/pin_corvane.png', width: 150 },
    ],
    // The maker's raster pin: the marker needs PNG bytes, which a vector file cannot give.
    fallback: makerPin,
  },
};

/** The answer of `table` for `flavor`: its first row of that edition, else the default row. */
export function lookupEdition<R extends EditionRow>(table: EditionTable<R>, flavor: Flavor): Omit<R, 'flavor'> {
  return table.rows.find((row) => row.flavor === flavor) ?? table.fallback;
}

function builtRow<R extends EditionRow>(table: EditionTable<R>): Omit<R, 'flavor'> {
  return lookupEdition(table, FlavorConfig.builtFlavor);
}

function picture(row: Omit<PictureRow, 'flavor'>): FlavorPicture {
  const result: { src: string; width: number; height: number; semanticsLabel?: string } = {
    src: assetUrl(row.asset),
    width: row.width,
    height: row.height,
  };
  if (row.semanticsLabel !== undefined) result.semanticsLabel = row.semanticsLabel;
  return result;
}

/** Static lookups for the built edition; they read the edition set up by the entry point. */
export class FlavorUtils {
  private constructor() {}

  /** [Android package name, iOS bundle identifier] of the built edition; a new list per call. */
  static getAndroidAndIOSBundleId(): [string, string] {
    const row = builtRow(flavorTables.identifiers);
    return [row.android, row.ios];
  }

  /** [Android package name, App Store numeric id] of the built edition; a new list per call. */
  static getBundleAndIOSAppId(): [string, string] {
    const row = builtRow(flavorTables.store);
    return [row.android, row.appStoreId];
  }

  /** The built edition's display title ("Corvane Velnix"). */
  static getFlavorString(): string {
    return builtRow(flavorTables.titles).title;
  }

  /** The edition logo with its 178 x 126 box and accessibility label. */
  static getFlavorIconPicture(): FlavorPicture {
    return picture(builtRow(flavorTables.logos));
  }

  /** URL of the edition logo. */
  static getFlavorIcon(): string {
    return FlavorUtils.getFlavorIconPicture().src;
  }

  /** The splash screen's logo: the edition logo. */
  static getSplashIconPicture(): FlavorPicture {
    return FlavorUtils.getFlavorIconPicture();
  }

  /** URL of the splash screen's logo. */
  static getSplashIcon(): string {
    return FlavorUtils.getSplashIconPicture().src;
  }

  /** The horizontal head logo of the app bar with its box (236 wide); it has no label. */
  static getFlavorHeadPicture(): FlavorPicture {
    return picture(builtRow(flavorTables.heads));
  }

  /** URL of the head logo. */
  static getFlavorHead(): string {
    return FlavorUtils.getFlavorHeadPicture().src;
  }

  /** URL of the edition's map pin picture (PNG). */
  static getFlavorPinPath(): string {
    return assetUrl(builtRow(flavorTables.pins).asset);
  }

  /** PNG bytes of the edition's map pin at 150 pixels wide, for a marker icon. */
  static async getFlavorPin(): Promise<Uint8Array> {
    const row = builtRow(flavorTables.pins);
    return getBytesFromAsset(row.asset, row.width);
  }
}
