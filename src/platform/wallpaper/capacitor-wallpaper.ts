import { registerPlugin } from '@capacitor/core';
import { failureCodeOf, type WallpaperAnswer, type WallpaperAvailability, type WallpaperFacility, type WallpaperRequest } from './definitions';

/** The Android shell's own plugin (WallpaperManager); the app never calls it on iOS. */
export interface WallpaperPlugin {
  setWallpaper(options: { path: string; location: number; run?: string }): Promise<{ set: boolean; message: string }>;
  getAvailability(): Promise<{ supported: boolean; allowed: boolean }>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

  async setWallpaper({ path, codes, run }: WallpaperRequest): Promise<readonly WallpaperAnswer[]> {
    const answers: WallpaperAnswer[] = [];
    // One call at a time: both locations read the same file, and the second waits for the first.
    for (const location of codes) {
      try {
        const { set, message } = await this.plugin.setWallpaper({ path, location, ...(run !== undefined && { run }) });
        answers.push(set ? { set: true, text: message } : { set: false, reason: message });
      } catch (error) {
        answers.push({ set: false, reason: reasonOf(error), code: failureCodeOf(error) });
      }
    }
    return answers;
  }
}
