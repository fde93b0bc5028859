// Native shell settings. The Capacitor command-line tool reads this file when the
// Android and iOS projects are generated (it needs Node 22 or newer).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'com.quorin.app',
  appName: 'Quorin',
  webDir: 'dist',
  plugins: {
    // REST calls go through the native HTTP stack, so they are no cross-origin requests of
    // the web view (an operator that answers no CORS preflight stays reachable).
    CapacitorHttp: {
      enabled: true,
    },
    SecureStorage: {
      // Keychain items readable after the first unlock, never synced to other devices.
      keychainAccess: 'afterFirstUnlockThisDeviceOnly',
    },
  },
};

export default config;
