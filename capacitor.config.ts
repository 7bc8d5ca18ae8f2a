/*
 * Gives Capacitor the app's id, name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vumo.tolvek',
  appName: 'Tolvek',
  webDir: 'dist',
};

export default config;
