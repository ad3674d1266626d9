import { batteryIcons } from '@app/data/devices/device';
import { tr, type TranslationKey } from '@app/utils/localization';

const levelKeys: Record<string, TranslationKey> = {
  [batteryIcons.good]: 'battery_level_good',
  [batteryIcons.low]: 'battery_level_low',
  [batteryIcons.other]: 'battery_level_critical',
};

/** The name of a battery icon: its level in words ("Battery: low"), not only its colour. */
export function batteryName(icon: string): string {
  const key = levelKeys[icon];
  return key ? tr(key) : tr('battery_status');
}
