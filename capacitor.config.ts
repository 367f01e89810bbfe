import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quillmar.wallpaper',
  appName: 'Quillmar Wallpaper',
  webDir: 'dist',
  ios: {
    // The app lays itself out in the viewport and scrolls inside its own lists, which bounce by
    // themselves; the web view's page scrolling would only let the whole app, bars and all, be
    // dragged and bounced.
    scrollEnabled: false,
    // The start screen's page colour, from the launch screen until the first paint.
    backgroundColor: '#F7F6F4',
  },
  plugins: {
    // Native HTTP lets the reporting service be reached without CORS headers on devices.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
