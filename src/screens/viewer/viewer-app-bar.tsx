import { memo, type ReactNode } from 'react';
import type { PictureEntry } from '../../core/config/records';
import { argbToCss } from '../../core/theme/colors';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { ARROW_BACK_GLYPH, GlyphIcon } from '../../core/theme/icons';
import { cssTextStyle } from '../../core/theme/text-style';
import { PictureFactsControl } from './facts/picture-facts-control';

/** The lighter face a raised bar has on a dark theme, as the app's other app bars show it. */
const DARK_RAISED_FACE = 'linear-gradient(rgba(255, 255, 255, 0.08), rgba(255, 255, 255, 0.08))';

export interface ViewerAppBarProps {
  /** The picture on screen, whose title the bar shows. */
  readonly picture: PictureEntry | undefined;
  readonly onBack: () => void;
  /** While the crop editor shows: its close control, in place of Back and the info control. */
  readonly leading: ReactNode;
}

/**
 * The viewer's app bar: Back, the picture's title and its info control. Drawn again only when
 * what it shows changes, not with every change of the pager under it. Plain elements with
 * static styles (the theme's colours inline): the viewer's first frame waits on this bar, and
 * the toolkit's bar would make and insert its style rules right then.
 */
export const ViewerAppBar = memo(function ViewerAppBar({ picture, onBack, leading }: ViewerAppBarProps) {
  const theme = useAppTheme();
  const editing = leading != null;
  return (
    <header
      className="viewer-app-bar"
      style={{
        backgroundColor: argbToCss(theme.appBarColor),
        backgroundImage: theme.brightness === 'dark' ? DARK_RAISED_FACE : undefined,
        color: argbToCss(theme.colorScheme.onPrimary),
      }}
    >
      <div className="viewer-toolbar">
        {editing ? (
          leading
        ) : (
          // A plain button with the app's own press wash: the toolkit's ripple costs a render on
          // touch down and up, right when Back should be taking the viewer down.
          <button type="button" aria-label="Back" onClick={onBack} className="qm-button qm-icon-button viewer-bar-button">
            <GlyphIcon glyph={ARROW_BACK_GLYPH} />
          </button>
        )}
        <h1 tabIndex={-1} className="viewer-title" style={cssTextStyle(theme.primaryTextTheme.headline6)}>
          {picture?.title ?? ''}
        </h1>
        {picture && !editing && <PictureFactsControl picture={picture} />}
      </div>
    </header>
  );
});
