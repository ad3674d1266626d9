import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * How long a test waits for a condition before it fails. The libraries' own
 * second is a time-out a machine that runs several suites at once can miss; a
 * condition that holds comes at once anyway, so a long one costs nothing.
 */
const conditionTimeoutMs = 10_000;

// Views are rendered as the app renders them: in StrictMode, so a double effect or a side effect in render shows here.
configure({ reactStrictMode: true, asyncUtilTimeout: conditionTimeoutMs });

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: conditionTimeoutMs, ...options });

import { SignedInRegistrations } from '@app/services/signed_in_registrations';

// Tests register the signed-in classes themselves, eagerly; the screens of the
// start only need the classes as keys, so no module of registrations is fetched.
// Nothing is imported before a test asks (an import at set-up would race the tests' module mocks).
SignedInRegistrations.setLoader(async () => {
  const [devices, preferences, inbox] = await Promise.all([
    import('@app/data/devices/devices_repository'),
    import('@app/data/account/user_preferences_repository'),
    import('@app/data/inbox/firestore_repository'),
  ]);
  return {
    DevicesRepository: devices.DevicesRepository,
    UserPreferencesRepository: preferences.UserPreferencesRepository,
    FirestoreRepository: inbox.FirestoreRepository,
  };
});
