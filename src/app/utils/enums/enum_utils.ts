import { ThemeColor, type Argb } from '@app/themes/theme_color';
import { FlavorConfig } from '../flavor_config';
import { tr, type TranslationKey } from '../localization';
import { LocateNowButtonEnum, SortDateOptions, SortOptions, VehicleSearchEnum } from './enums';

/**
 * Labels and colours of the shared enumerations. Every translated label is looked
 * up at each read, so it follows the language in force.
 */

const sortDateKeys: Record<SortDateOptions, TranslationKey> = {
  [SortDateOptions.today]: 'boundary_today',
  [SortDateOptions.week]: 'boundary_week',
  [SortDateOptions.month]: 'boundary_month',
  [SortDateOptions.quarter]: 'boundary_quarter',
  [SortDateOptions.custom]: 'boundary_custom',
};

export const SortDateOptionsText = {
  /** "Today", "Week", "Month", "Quarter" or "Custom", translated. */
  stringOf(option: SortDateOptions): string {
    return tr(sortDateKeys[option]);
  },
};

export const SortOptionsText = {
  /** "most recent" or "oldest", translated. */
  stringOf(option: SortOptions): string {
    return tr(option === SortOptions.mostRecent ? 'most_recent' : 'oldest');
  },
};

/** Grey of a busy Locate Now button. */
export const locateNowBusyColor: Argb = 0xff757575;

/** Primary colour of a default light theme, used before the edition is set up. */
const defaultLightPrimary: Argb = 0xff2196f3;

function themePrimary(): Argb {
  if (!FlavorConfig.instance) return defaultLightPrimary;
  return new ThemeColor().themeData.colorScheme.primary;
}

export const LocateNowButtonTextExtension = {
  /** "Locating your vehicle…" while loading, "Refresh Location" otherwise, translated. */
  stringOf(state: LocateNowButtonEnum): string {
    return tr(state === LocateNowButtonEnum.loading ? 'locating_your_vehicle' : 'locate_now');
  },
  /** Grey while loading; otherwise the primary colour of the edition theme's scheme. */
  colorOf(state: LocateNowButtonEnum): Argb {
    return state === LocateNowButtonEnum.loading ? locateNowBusyColor : themePrimary();
  },
};

const vehicleSearchLabels: Record<VehicleSearchEnum, string> = {
  [VehicleSearchEnum.searchBar]: 'Search Bar',
  [VehicleSearchEnum.make]: 'Make',
  [VehicleSearchEnum.model]: 'Model',
  [VehicleSearchEnum.yearRange]: 'Year Range',
  [VehicleSearchEnum.mileageRange]: 'Mileage Range',
  [VehicleSearchEnum.color]: 'Color',
  [VehicleSearchEnum.condition]: 'Condition',
};

export const VehicleSearchText = {
  /** Fixed English label, the analytics value of "Selected Filter"; never translated. */
  stringOf(kind: VehicleSearchEnum): string {
    return vehicleSearchLabels[kind];
  },
};

export const AppBarTextFilter = {
  /** Always the empty text; the filter screen's title puts it between its two pieces. */
  stringOf(): string {
    return '';
  },
};
