/*
 * Names the app and points Capacitor at the built web assets.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.inkrover.doclibrary',
  appName: '书苑客',
  webDir: 'dist',
};

export default config;
