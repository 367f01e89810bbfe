import { registerPlugin } from '@capacitor/core';
import type { KeptWallpaperAnswer, RestoredShell, ShellStateStore } from './definitions';

export interface ShellStatePlugin {
  save(options: { state: string }): Promise<void>;
  /** Empty after a fresh launch; after a recreation, the answers (maybe none) and the state if one was saved. */
  restored(): Promise<{ state?: string; wallpaperAnswers?: KeptWallpaperAnswer[] }>;
}

const ShellState = registerPlugin<ShellStatePlugin>('ShellState');

/** The Android shell's own plugin, which writes the state into the activity's saved instance state. */
export class CapacitorShellState implements ShellStateStore {
  constructor(private readonly plugin: ShellStatePlugin = ShellState) {}

  save(state: string): void {
    // Nothing to do about a failed save: the app goes on, and a recreation starts afresh.
    this.plugin.save({ state }).catch(() => undefined);
  }

  async restored(): Promise<RestoredShell | null> {
    try {
      const answer = await this.plugin.restored();
      if (!Array.isArray(answer.wallpaperAnswers)) return null;
      return { state: typeof answer.state === 'string' ? answer.state : null, wallpaperAnswers: answer.wallpaperAnswers };
    } catch {
      return null;
    }
  }
}

/** Where nothing outlives the page but its address. */
export const noShellState: ShellStateStore = {
  save: () => undefined,
  restored: () => Promise.resolve(null),
};
