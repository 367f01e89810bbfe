import { once } from '../once';
import { CapacitorPreferences } from './capacitor-preferences';
import type { PreferencesStore } from './definitions';

/** The Capacitor plugin has its own browser implementation, so one class serves every platform. */
export const preferencesStore = once((): PreferencesStore => new CapacitorPreferences());
