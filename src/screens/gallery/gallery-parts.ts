import type { AppTheme } from '../../core/theme/theme-records';
import { lazyScreen } from '../../shell/lazy-screen';
import type { SnackMessage } from './gallery-snackbar';
import type { MessagePanelProps } from './message-panel';
import type { PullIndicatorProps } from './library-parts';

/** The module of the parts that draw MUI; each part's own loader tries a failed fetch again. */
const libraryParts = () => import('./library-parts');

/** Nothing stands in while a part's code arrives: none of them is the screen's main content. */
function Nothing() {
  return null;
}

const messagePanel = lazyScreen<MessagePanelProps>(() => libraryParts().then((module) => module.ThemedMessagePanel), Nothing);
const snackbar = lazyScreen<{ message: SnackMessage; onGone: () => void }>(() => libraryParts().then((module) => module.ThemedSnackbar), Nothing);
const pullIndicator = lazyScreen<PullIndicatorProps>(() => libraryParts().then((module) => module.PullIndicator), Nothing);
const loadingMoreSpinner = lazyScreen<object>(() => libraryParts().then((module) => module.LoadingMoreSpinner), Nothing);

export const MessagePanel = messagePanel.Screen;
export const Snackbar = snackbar.Screen;
export const PullIndicator = pullIndicator.Screen;
export const LoadingMoreSpinner = loadingMoreSpinner.Screen;

/**
 * Fetches what the gallery draws after its grid (its MUI parts) and builds the theme's
 * translation, so that a message does not wait for them: each part then draws in its first render.
 */
export async function prepareGalleryParts(theme: AppTheme): Promise<void> {
  const parts = [messagePanel, snackbar, pullIndicator, loadingMoreSpinner];
  await Promise.all(parts.map((part) => part.preload()));
  (await libraryParts()).prepareTheme(theme);
}
