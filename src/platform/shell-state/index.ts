import { once } from '../once';
import { platformName } from '../runtime';
import { CapacitorShellState, noShellState } from './capacitor-shell-state';
import type { ShellStateStore } from './definitions';

/** Only the Android shell recreates the app under the user; the browser has its address. */
export const shellStateStore = once((): ShellStateStore => (platformName() === 'android' ? new CapacitorShellState() : noShellState));
