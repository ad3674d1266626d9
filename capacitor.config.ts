import type { CapacitorConfig } from '@capacitor/cli';

// The edition's identifiers and title come from the edition tables of the app
// (src/app/utils/flavor_utils.ts); the Capacitor CLI cannot load the app's
// modules (they read Vite's build settings), so the corvane row is repeated here
// and a unit test keeps the two equal.
export const corvaneShell = {
  appId: 'com.tarvextech.corvane.velnix',
  appName: 'Corvane Velnix',
};

const config: CapacitorConfig = {
  ...corvaneShell,
  webDir: 'dist',
  experimental: {
    ios: {
      // The messaging plugin's Swift package is taken through a link of its own: its folder name
      // ("messaging") would otherwise clash with a package of the same name in the cloud SDK.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
};

export default config;
