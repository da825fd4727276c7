import type { CapacitorConfig } from '@capacitor/cli'

// Release-safe shell: no remote navigation inside the web view, no cleartext traffic,
// web-view debugging off. Native HTTP lets the app reach the service's server without CORS.
const config: CapacitorConfig = {
  appId: 'com.vemry.card',
  appName: 'Vemry Card',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
}

export default config
