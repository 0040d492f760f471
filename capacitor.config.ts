// The Android container: app id, name, the web assets it carries and the plugins' settings.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.ventora.app',
  appName: 'Ventora',
  webDir: 'dist-phone',
  plugins: {
    // The web view's origin is not the booking service's, and nothing says the service sends CORS
    // headers: fetch goes through the phone's own HTTP stack instead.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
