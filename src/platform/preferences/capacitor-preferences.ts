import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './definitions';

/** Capacitor Preferences: native key-value store on devices, localStorage in the browser. */
export class CapacitorPreferences implements PreferencesStore {
  async getBoolean(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    return value === 'true';
  }
}
