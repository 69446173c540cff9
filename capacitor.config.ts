import type { CapacitorConfig } from '@capacitor/cli';
import { readSettings } from './build-settings.ts';

const settings = readSettings(process.env);

const config: CapacitorConfig = {
  appId: settings.androidAppId,
  appName: 'Tamberlo',
  webDir: 'dist',
};

export default config;
