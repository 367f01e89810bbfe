import { once } from '../once';
import { platformName } from '../runtime';
import type { StatusBarChannel } from './definitions';
import { IosStatusBar } from './ios-status-bar';

/**
 * The iOS shell's status bar, or null: browsers draw their own, and the Android shell keeps the
 * system's status bar as the theme sets it.
 */
export const statusBarChannel = once((): StatusBarChannel | null => (platformName() === 'ios' ? new IosStatusBar() : null));
