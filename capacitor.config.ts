import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quillmar.wallpaper',
  appName: 'Quillmar Wallpaper',
  webDir: 'dist',
  plugins: {
    // Native HTTP lets the reporting service be reached without CORS headers on devices.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
