/*
 * Draws an icon button that opens a menu of app bar actions and reports the chosen one to its
 * caller. One piece of state, the clicked button element, both places the menu and decides whether
 * it is open. Choosing an action or dismissing the menu therefore ends in the same reset to null.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import type { AppBarAction } from '../../core/config/records';
import { argbToCss } from '../../core/theme/colors';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { withScreenTheme } from '../../core/theme/screen-theme';
import { useModalLayer } from '../../shell/modal-layers';

/** The overflow menu opens this far below the top of its button. */
const OVERFLOW_MENU_OFFSET = 50;

interface OverflowMenuProps {
  /**
   * Rows follow the order of this array; the index in each row's key keeps two actions of the same
   * kind apart.
   */
  readonly actions: readonly AppBarAction[];
  readonly onChoose: (action: AppBarAction) => void;
}

/** The app bar's overflow button and the menu of the actions that do not fit inline. */
function MenuButton({ actions, onChoose }: OverflowMenuProps) {
  const theme = useAppTheme();
  // Links the button to its menu for assistive technology, and only while open, since a closed
  // `Menu` has no element in the page by default.
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const layer = useModalLayer(open);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open ? 'true' : undefined}
        aria-controls={open ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ p: '8px', minWidth: 48, minHeight: 48 }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        ref={layer}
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
              // The close is queued before the caller's handler runs, so the menu goes away even
              // if that handler throws or moves to another page.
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

export const OverflowMenu = withScreenTheme(MenuButton);
