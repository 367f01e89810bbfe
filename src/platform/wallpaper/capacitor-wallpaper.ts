import { registerPlugin } from '@capacitor/core';
import type { WallpaperAnswer, WallpaperFacility, WallpaperRequest } from './definitions';

/** The Android shell's own plugin (WallpaperManager); the app never calls it on iOS. */
export interface WallpaperPlugin {
  setWallpaper(options: { path: string; location: number }): Promise<{ set: boolean; message: string }>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CapacitorWallpaper implements WallpaperFacility {
  constructor(private readonly plugin: WallpaperPlugin = Wallpaper) {}

  async setWallpaper({ path, codes }: WallpaperRequest): Promise<readonly WallpaperAnswer[]> {
    const answers: WallpaperAnswer[] = [];
    // One call at a time: both locations read the same file, and the second waits for the first.
    for (const location of codes) {
      try {
        const { set, message } = await this.plugin.setWallpaper({ path, location });
        answers.push(set ? { set: true, text: message } : { set: false, reason: message });
      } catch (error) {
        answers.push({ set: false, reason: reasonOf(error) });
      }
    }
    return answers;
  }
}
