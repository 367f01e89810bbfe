import type { Measure } from '../../window-measure';

/** What the location dialog keeps around its previews: its margins, title, three entries and gaps. */
const DIALOG_MARGIN = 32;
const DIALOG_PADDING = 24;
const PREVIEW_GAP = 16;
const DIALOG_MAX_WIDTH = 600;
const TITLE_HEIGHT = 64;
const ENTRIES_HEIGHT = 3 * 48 + 8;
const MIN_HEIGHT = 72;
/** A preview never takes more than this share of the screen's height. */
const MAX_HEIGHT_SHARE = 0.4;

/**
 * The size of each of the two side-by-side previews: the screen's shape, as large as the dialog
 * allows with its title and entries still in view (on a phone held sideways too).
 */
export function previewBoxSize(viewport: Measure): Measure {
  const ratio = viewport.width / viewport.height;
  const dialogWidth = Math.min(viewport.width - 2 * DIALOG_MARGIN, DIALOG_MAX_WIDTH);
  const maxWidth = Math.max(1, (dialogWidth - 2 * DIALOG_PADDING - PREVIEW_GAP) / 2);
  const room = viewport.height - 2 * DIALOG_MARGIN - TITLE_HEIGHT - ENTRIES_HEIGHT - DIALOG_PADDING;
  const maxHeight = Math.max(MIN_HEIGHT, Math.min(room, viewport.height * MAX_HEIGHT_SHARE));
  let width = maxWidth;
  let height = width / ratio;
  if (height > maxHeight) {
    height = maxHeight;
    width = height * ratio;
  }
  return { width: Math.floor(width), height: Math.floor(height) };
}
