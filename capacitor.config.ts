import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvana.delivery.co',
  appName: 'Corvana mensajería',
  webDir: 'dist',
};

export default config;
