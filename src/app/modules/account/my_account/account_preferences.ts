import type { UserPreferences } from '@app/data/account/user_preferences';
import type { UserPreferencesRepository } from '@app/data/account/user_preferences_repository';
import type { SettingsService } from '@app/services/settings_service';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import type { ReadState } from './account_profile';

/** The three notification switches a tap saves on its own. */
export type NotificationSwitch = 'lowBatteryNotification' | 'deadBatteryNotification' | 'plugNotification';

/** What the preferences keep on their screen. */
export interface PreferencesHost {
  readonly userPreferencesRepository: UserPreferencesRepository;
  readonly settingsService: SettingsService;
  lowBatteryNotification: boolean;
  deadBatteryNotification: boolean;
  plugNotification: boolean;
  messageNotification: boolean;
  unitIndex: number;
  unitSegments: Record<number, { label: string; selected: boolean }>;
  preferencesState: ReadState;
  isLoading: boolean;
  update(): void;
}

/** The preferences of My Account: the notification switches and the unit system, each saved as it changes. */
export class AccountPreferences {
  constructor(private readonly host: PreferencesHost) {}

  /**
   * Reads the preferences. A failed read shows no defaults as if they were the
   * user's: the screen says so, offers a retry, and no switch saves until a read
   * has succeeded (a save sends all seven values).
   */
  async fetch(): Promise<void> {
    const h = this.host;
    h.preferencesState = 'loading';
    h.update();
    let prefs: UserPreferences | undefined;
    try {
      prefs = await h.userPreferencesRepository.getUserPreferences();
    } catch {
      prefs = undefined;
    }
    h.isLoading = false;
    if (!prefs) {
      h.preferencesState = 'failed';
      h.update();
      return;
    }
    h.lowBatteryNotification = prefs.notifyOnLowBattery;
    h.deadBatteryNotification = prefs.notifyOnDeadBattery;
    h.plugNotification = prefs.notifyOnPowerConnect && prefs.notifyOnPowerDisconnect;
    h.messageNotification = prefs.notifyOnMessage;
    h.unitIndex = prefs.unitSystem === 'Imperial' ? 1 : 0;
    h.preferencesState = 'loaded';
    this.changeFocusTab(h.unitIndex);
    h.update();
  }

  changeFocusTab(index: number): void {
    this.host.unitSegments = {
      0: { label: tr('my_account_km'), selected: index === 0 },
      1: { label: tr('my_account_mi'), selected: index === 1 },
    };
  }

  async save(): Promise<boolean> {
    const h = this.host;
    const imperial = h.unitIndex === 1;
    let answer: UserPreferences | undefined;
    try {
      answer = await h.userPreferencesRepository.setUserPreferences(
        h.deadBatteryNotification,
        h.lowBatteryNotification,
        h.messageNotification,
        h.plugNotification,
        h.plugNotification,
        imperial ? 'Imperial' : 'Metric',
        imperial ? 1 : 0,
      );
    } catch {
      answer = undefined;
    }
    if (answer && answer.unitSystemId === h.unitIndex) {
      h.settingsService.isMetric.value = h.unitIndex === 0;
      return true;
    }
    SnackNotification.error(tr('an_error_has_occurred'));
    return false;
  }

  /** A switch tap: saved at once, put back when the save fails. */
  async switchChange(field: NotificationSwitch, value: boolean, save: () => Promise<boolean> = () => this.save()): Promise<void> {
    const h = this.host;
    if (h.preferencesState !== 'loaded') return;
    const previous = h[field];
    h[field] = value;
    h.update();
    if (!(await save())) {
      h[field] = previous;
      h.update();
      SnackNotification.error(tr('you_are_doing_too_much'));
    }
  }

  /** The unit segment: saved at once, put back when the save fails. */
  async measureOptionChange(index: number, save: () => Promise<boolean> = () => this.save()): Promise<void> {
    const h = this.host;
    if (h.preferencesState !== 'loaded') return;
    const previous = h.unitIndex;
    h.unitIndex = index;
    this.changeFocusTab(index);
    h.update();
    if (!(await save())) {
      h.unitIndex = previous;
      this.changeFocusTab(previous);
      h.update();
      SnackNotification.error(tr('you_are_doing_too_much'));
    }
  }
}
