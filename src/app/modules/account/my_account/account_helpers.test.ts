/*
 * Exercises the My Account helpers against plain host objects, with no component rendered. Each
 * test builds a host, calls one helper and then looks at the fields the helper left on the host or
 * at the calls it made. The preference tests pass their own save function, which decides the
 * outcome without a repository.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@platform/storage/key_value_store';
import { initI18n } from '@app/utils/localization';
import type { UserDataRepository } from '@app/data/account/user_data_repository';
import type { SettingsService } from '@app/services/settings_service';
import type { UserPreferencesRepository } from '@app/data/account/user_preferences_repository';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { AccountBiometrics } from './account_biometrics';
import { AccountPreferences, type PreferencesHost } from './account_preferences';
import { AccountProfile, type ProfileHost } from './account_profile';

// The helpers call tr for segment labels and error messages, so the translations are set up before
// the first test.
beforeAll(() => initI18n('en'));

/**
 * The repository and the settings service are empty objects behind a cast. That holds only while
 * the tests pass their own save, because the default one would call methods these objects lack.
 * unitIndex 1 is Imperial, and unitSegments starts empty, so labels found later were put there by
 * the helper.
 */
function preferencesHost(): PreferencesHost {
  return {
    userPreferencesRepository: {} as UserPreferencesRepository,
    settingsService: {} as SettingsService,
    lowBatteryNotification: false,
    deadBatteryNotification: false,
    plugNotification: false,
    messageNotification: false,
    unitIndex: 1,
    unitSegments: {},
    preferencesState: 'loaded',
    isLoading: false,
    update: vi.fn(),
  };
}

describe('My Account helpers, without a screen', () => {
  it.each([
    ['a save that fails puts the switch back', false, false],
    ['a save that succeeds keeps it', true, true],
  ])('%s', async (_name, saved, kept) => {
    const host = preferencesHost();
    // The switch starts false and is set to true before the save is awaited. An answer of false
    // restores the earlier false; an answer of true leaves it on.
    await new AccountPreferences(host).switchChange('plugNotification', true, () => Promise.resolve(saved));
    expect(host.plugNotification).toBe(kept);
  });

  it('the unit segment goes back with its labels when the save fails', async () => {
    const host = preferencesHost();
    // The index goes from 1 to 0 and the segments follow; the refused save then restores 1 and
    // rebuilds the segments, so entry 1 is selected again.
    await new AccountPreferences(host).measureOptionChange(0, () => Promise.resolve(false));
    expect(host.unitIndex).toBe(1);
    expect(host.unitSegments[1]?.selected).toBe(true);
  });

  it('nothing saves before the preferences were read', async () => {
    // The const assertion keeps 'failed' as a literal type, which the host's state field needs.
    const host = { ...preferencesHost(), preferencesState: 'failed' as const };
    const save = vi.fn(() => Promise.resolve(true));
    await new AccountPreferences(host).switchChange('lowBatteryNotification', true, save);
    expect(save).not.toHaveBeenCalled();
    expect(host.lowBatteryNotification).toBe(false);
  });

  it('the profile is not saved over the stored one before it was read', async () => {
    const setUserData = vi.fn();
    // setUserData is the sole repository method supplied, and the one that must stay uncalled
    // while profileState is 'failed'.
    const host: ProfileHost = {
      userDataRepository: { setUserData } as unknown as UserDataRepository,
      settingsService: {} as SettingsService,
      firstNameController: new TextFieldController('Maya'),
      lastNameController: new TextFieldController('Linwood'),
      phoneController: new TextFieldController(''),
      emailController: new TextFieldController('maya@example.com'),
      profileState: 'failed',
      countryCode: 'US',
      phoneNumber: { isoCode: 'US', dialCode: '', number: '' },
      profileLoads: 0,
      isSaving: false,
      isPhoneValid: true,
      isPhoneInputValid: true,
      update: vi.fn(),
    };
    await new AccountProfile(host).save();
    expect(setUserData).not.toHaveBeenCalled();
  });

  it('the biometric switch reads and writes the stored choice', async () => {
    const keyValueStore = new KeyValueStore(new MemoryBackend());
    await keyValueStore.init();
    const host = { keyValueStore, biometricEnabled: false, update: vi.fn() };
    const biometrics = new AccountBiometrics(host);
    // Turning the switch on also tries to keep the session pair. An error there is caught and
    // logged inside the helper, so no sign-in service is set up here.
    await biometrics.set(true);
    // Reset by hand, so that the true expected below can come only from the store.
    host.biometricEnabled = false;
    biometrics.read();
    expect(host.biometricEnabled).toBe(true);
    expect(host.keyValueStore.read('isFirstTime')).toBe(false);
  });
});
