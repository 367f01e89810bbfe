/** The answer of one wallpaper call as the Android shell kept it, beside the web app's state. */
export interface KeptWallpaperAnswer {
  /** The run the call belonged to, as the app named it. */
  readonly run: string | null;
  readonly location: number;
  readonly set: boolean;
  readonly code?: string;
}

/** What a recreated shell hands back: the app's last saved state and the wallpaper answers since. */
export interface RestoredShell {
  readonly state: string | null;
  readonly wallpaperAnswers: readonly KeptWallpaperAnswer[];
}

/**
 * Where the app keeps its state for the shell to outlive: Android recreates the activity (process
 * death in the background, a change the activity does not declare) and hands it back; a launch
 * from the launcher starts afresh. The browser keeps nothing here: the address is the state.
 */
export interface ShellStateStore {
  /** Keeps `state` for a recreation; never throws. */
  save(state: string): void;
  /** What the recreation handed back; null after a fresh launch or where nothing is kept. Never rejects. */
  restored(): Promise<RestoredShell | null>;
}
