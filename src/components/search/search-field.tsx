import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { focusIsLost, focusScreenStart } from '../../shell/screen-focus';
import { useHolderListener, useHolderState } from '../../core/state/hooks';
import { argbToCss, withOpacity } from '../../core/theme/colors';
import { ConfiguredIcon } from '../../core/theme/icons';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { withScreenTheme } from '../../core/theme/screen-theme';
import { CloseSearch, type SearchToggle } from './search-toggle';

/** Material Icons code points of the field's two buttons. */
const BACK_ARROW = 57491;
const SEARCH = 58727;

/** The show/hide timing of the field. */
const SEARCH_FIELD_TRANSITION_MS = 400;
const SEARCH_FIELD_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

interface Props {
  readonly toggle: SearchToggle;
  /** Called with the text by the two buttons, and with "" when the field is closed otherwise. */
  readonly onQuery: (text: string) => void;
}

/**
 * The app bar's search field: covers its positioned parent while the toggle is open.
 * The back arrow clears the text and the results; the search button submits the text and
 * closes the field, leaving its results on screen. Any other close (the back action) clears
 * the results. The text is emptied on every close.
 */
function SearchFieldBody({ toggle, onQuery }: Props) {
  const theme = useAppTheme();
  const mui = useTheme();
  const state = useHolderState(toggle);
  const open = state.kind === 'SearchOpen';
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // Set by a button that has already told the query handler what the close means.
  const closeReported = useRef(false);

  const { focus } = state;
  useEffect(() => {
    const element = input.current;
    return element ? focus.attach(element) : undefined;
  }, [focus]);

  // The toggle asks for focus before the field is drawn visible; take it once it is.
  useLayoutEffect(() => {
    if (open) focus.refresh();
  }, [open, focus]);

  // The closed field is inert: the focus it had (the input, a button) goes to the start of the
  // screen, its heading, never to the page's body.
  const wasOpen = useRef(open);
  useEffect(() => {
    const field = root.current;
    const closing = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closing || !field) return;
    const page = field.closest<HTMLElement>('[data-route]');
    if (page && (field.contains(document.activeElement) || focusIsLost())) focusScreenStart(page);
  }, [open]);

  useHolderListener(toggle, (next) => {
    if (next.kind !== 'SearchClosed') return;
    setText('');
    if (!closeReported.current) onQuery('');
  });

  const close = () => {
    closeReported.current = true;
    void toggle.add(CloseSearch()).finally(() => {
      closeReported.current = false;
    });
  };

  const onBackArrow = () => {
    setText('');
    onQuery('');
    close();
  };

  const onSearch = () => {
    onQuery(text);
    close();
  };

  const scheme = theme.colorScheme;
  return (
    <Box
      ref={root}
      role="search"
      aria-hidden={open ? undefined : true}
      inert={!open}
      data-state={state.kind}
      // Escape closes the field as the system back does: text and results go.
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.preventDefault();
        event.stopPropagation();
        void toggle.add(CloseSearch());
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        bgcolor: '#FFFFFF',
        borderBottom: `0.3px solid ${argbToCss(theme.dividerColor)}`,
        opacity: open ? 1 : 0,
        visibility: open ? 'visible' : 'hidden',
        // Visibility flips at once when opening and only after the fade when closing.
        transition: open
          ? `opacity ${SEARCH_FIELD_TRANSITION_MS}ms ${SEARCH_FIELD_CURVE}, visibility 0s`
          : `opacity ${SEARCH_FIELD_TRANSITION_MS}ms ${SEARCH_FIELD_CURVE}, visibility 0s linear ${SEARCH_FIELD_TRANSITION_MS}ms`,
      }}
    >
      <IconButton aria-label="Close search" onClick={onBackArrow} sx={{ p: '8px', minWidth: 48, minHeight: 48, color: argbToCss(scheme.onSurface) }}>
        <ConfiguredIcon codePoint={BACK_ARROW} style={{ transform: mui.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      {/* A filled, rounded field with no visible outline: InputBase is exactly that, without TextField's weight. */}
      <InputBase
        inputRef={input}
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="Search"
        fullWidth
        inputProps={{ 'aria-label': 'Search', autoCapitalize: 'none', autoCorrect: 'on', spellCheck: true }}
        sx={{
          flex: 1,
          height: 40,
          px: 1.5,
          borderRadius: '4px',
          bgcolor: argbToCss(theme.canvasColor),
          '& input': { textAlign: 'start', color: argbToCss(scheme.onSurface) },
          '& input::placeholder': { color: argbToCss(withOpacity(scheme.onSurface, 0.7)), opacity: 1 },
        }}
      />
      <IconButton aria-label="Search" onClick={onSearch} sx={{ p: '8px', minWidth: 48, minHeight: 48, color: argbToCss(scheme.onSurface) }}>
        <ConfiguredIcon codePoint={SEARCH} />
      </IconButton>
    </Box>
  );
}

export const SearchField = withScreenTheme(SearchFieldBody);
