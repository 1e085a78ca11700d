import type { CapacitorConfig } from '@capacitor/cli';

// Update bundles signed with the matching private key are the only ones accepted when this is set.
const updatePublicKey = process.env.VELMORA_UPDATE_PUBLIC_KEY?.trim();

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  android: {
    // Permissions are declared in the generated manifest by scripts/native-capabilities.mjs and the plugins.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Updates come only from the app's own check (no cloud, no background checks); a bundle that does not
    // report itself started within 10 s is rolled back, and bundles no longer in use are deleted.
    LiveUpdate: {
      autoUpdateStrategy: 'none',
      readyTimeout: 10000,
      autoDeleteBundles: true,
      ...(updatePublicKey ? { publicKey: updatePublicKey } : {}),
    },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
};

export default config;
