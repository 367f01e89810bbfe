import { APP_PORT } from '../settings';

/**
 * The engine journeys' own ports, after the three of the Chromium journeys (so JOURNEY_PORT_BASE
 * moves them too): each engine's app on a server of its own, and WebKit's WebDriver.
 * The crash ingest and the reporting stub are the Chromium journeys' ports, which the build names.
 */
export const ENGINE_APP_PORTS = { webkit: APP_PORT + 3, firefox: APP_PORT + 4 } as const;
export const WEBKIT_DRIVER_PORT = APP_PORT + 5;

export type EngineName = keyof typeof ENGINE_APP_PORTS;

/**
 * The screen each engine reports: phone-shaped. 447 × 993 is the narrowest window WebKit's
 * MiniBrowser allows; Firefox's headless screen is the Pixel 7's of the Chromium journeys.
 */
export const SCREENS: Readonly<Record<EngineName, { width: number; height: number }>> = {
  webkit: { width: 447, height: 993 },
  firefox: { width: 412, height: 915 },
};
