/** The status bar's text and icons: light over a dark bar, dark over a light one. */
export type StatusBarText = 'light' | 'dark';

/** The shell's status bar (the iOS shell's own "StatusBarStyle" plugin). */
export interface StatusBarChannel {
  setText(text: StatusBarText): Promise<void>;
}
