/*
 * Tells Capacitor the app's id and name and which built folder to wrap.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'jp.spacekey.app',
  appName: 'SPACE KEY',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
