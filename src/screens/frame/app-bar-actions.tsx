import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import type { AppBarAction } from '../../app/config/records';
import { useNavigator, type AppNavigator } from '../../app/shell/navigator-context';
import { argbToCss } from '../../app/theme/colors';
import { ConfiguredIcon } from '../../app/theme/icons';
import { useAppTheme } from '../../app/theme/screen-theme';

/** Up to this many actions are shown inline; a longer list keeps two inline and the rest in a menu. */
const MAX_INLINE_ACTIONS = 3;
const INLINE_WHEN_OVERFLOWING = 2;
/** The overflow menu opens this far below the top of its button. */
const OVERFLOW_MENU_OFFSET = 50;

/** What tapping an action does. The About action bypasses the activity navigator on purpose. */
function runAppBarAction(action: AppBarAction, navigator: AppNavigator): void {
  switch (action.kind) {
    case 'about':
      navigator.pushNamed(action.route);
      return;
  }
}

/** The inline actions, and the overflow menu when there are more than three. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const overflowing = actions.length > MAX_INLINE_ACTIONS;
  const inline = overflowing ? actions.slice(0, INLINE_WHEN_OVERFLOWING) : actions;
  const menu = overflowing ? actions.slice(INLINE_WHEN_OVERFLOWING) : [];
  return (
    <>
      {inline.map((action, index) => (
        <IconButton key={`${action.kind}-${index}`} color="inherit" aria-label={action.menuLabel} onClick={() => runAppBarAction(action, navigator)} sx={{ p: '8px' }}>
          <ConfiguredIcon codePoint={action.icon.codePoint} sx={{ fontSize: action.iconSize }} />
        </IconButton>
      ))}
      {menu.length > 0 && <OverflowMenu actions={menu} onChoose={(action) => runAppBarAction(action, navigator)} />}
    </>
  );
}

function OverflowMenu({ actions, onChoose }: { actions: readonly AppBarAction[]; onChoose: (action: AppBarAction) => void }) {
  const theme = useAppTheme();
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open ? 'true' : undefined}
        aria-controls={open ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ p: '8px' }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: `${OVERFLOW_MENU_OFFSET}px`, bgcolor: argbToCss(theme.colorScheme.background) } } }}
      >
        {actions.map((action, index) => (
          <MenuItem
            key={`${action.kind}-${index}`}
            sx={{ height: action.menuItemHeight, minHeight: action.menuItemHeight }}
            onClick={() => {
              setAnchor(null);
              onChoose(action);
            }}
          >
            {action.menuLabel}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
