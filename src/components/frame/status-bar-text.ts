import { useContext, useEffect } from 'react';
import type { Argb } from '../../core/theme/theme-records';
import { debugPrint } from '../../core/log/log';
import { PageContext } from '../../shell/navigator-context';
import { estimateBrightness } from '../../core/theme/colors';
import { statusBarChannel } from '../../platform/status-bar';
import type { StatusBarChannel, StatusBarText } from '../../platform/status-bar/definitions';

/** Light text over a dark bar, dark text over a light one, by the colour's estimated brightness. */
export function statusBarTextOver(color: Argb): StatusBarText {
  return estimateBrightness(color) === 'dark' ? 'light' : 'dark';
}

/**
 * Sets the status bar's text to suit the colour under it, skipping a repeat of the text in
 * force. A failed call is logged and forgotten, so the next screen tries again.
 */
export class StatusBarFollower {
  #current: StatusBarText | null = null;

  constructor(private readonly channel: StatusBarChannel | null) {}

  follow(color: Argb): void {
    const text = statusBarTextOver(color);
    if (!this.channel || text === this.#current) return;
    this.#current = text;
    this.channel.setText(text).catch((error: unknown) => {
      if (this.#current === text) this.#current = null;
      debugPrint(`Status bar style ${text} failed: ${String(error)}`);
    });
  }
}

let follower: StatusBarFollower | null = null;

/** While its page is on top (or outside any page), the status bar's text suits `color`, the bar drawn under it. */
export function useStatusBarOver(color: Argb): void {
  const isTop = useContext(PageContext)?.isTop ?? true;
  useEffect(() => {
    if (!isTop) return;
    follower ??= new StatusBarFollower(statusBarChannel());
    follower.follow(color);
  }, [isTop, color]);
}
