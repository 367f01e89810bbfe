import { registerPlugin } from '@capacitor/core';
import type { WallpaperAnswer, WallpaperAvailability, WallpaperFacility, WallpaperFailureCode, WallpaperRequest } from './definitions';

/** The Android shell's own plugin (WallpaperManager); the app never calls it on iOS. */
export interface WallpaperPlugin {
  setWallpaper(options: { path: string; location: number }): Promise<{ set: boolean; message: string }>;
  getAvailability(): Promise<{ supported: boolean; allowed: boolean }>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const FAILURE_CODES: readonly WallpaperFailureCode[] = ['UNSUPPORTED', 'NOT_ALLOWED', 'IO', 'TOO_LARGE', 'UNKNOWN'];

/** The plugin's code on a rejection (the bridge carries it as `code`); an unknown one is `UNKNOWN`. */
export function failureCodeOf(error: unknown): WallpaperFailureCode {
  const code = (error as { code?: unknown } | null)?.code;
  return FAILURE_CODES.find((known) => known === code) ?? 'UNKNOWN';
}

export class CapacitorWallpaper implements WallpaperFacility {
  constructor(private readonly plugin: WallpaperPlugin = Wallpaper) {}

  async availability(): Promise<WallpaperAvailability> {
    try {
      const { supported, allowed } = await this.plugin.getAvailability();
      if (supported === false) return 'unsupported';
      return allowed === false ? 'notAllowed' : 'available';
    } catch {
      // A shell without the check (or a check that failed) still offers the button; setting tells the truth.
      return 'available';
    }
  }

  async setWallpaper({ path, codes }: WallpaperRequest): Promise<readonly WallpaperAnswer[]> {
    const answers: WallpaperAnswer[] = [];
    // One call at a time: both locations read the same file, and the second waits for the first.
    for (const location of codes) {
      try {
        const { set, message } = await this.plugin.setWallpaper({ path, location });
        answers.push(set ? { set: true, text: message } : { set: false, reason: message });
      } catch (error) {
        answers.push({ set: false, reason: reasonOf(error), code: failureCodeOf(error) });
      }
    }
    return answers;
  }
}
