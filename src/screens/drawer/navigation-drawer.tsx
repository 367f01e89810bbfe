import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import type { ActivityDescriptor, DrawerConfig } from '../../app/config/records';
import { activityNavigator } from '../../app/navigation/activity-navigator';
import { useAppDescriptor } from '../../app/shell/descriptor-context';
import { useBackHandler, useNavigator } from '../../app/shell/navigator-context';
import { argbToCss } from '../../app/theme/colors';
import { ConfiguredIcon } from '../../app/theme/icons';
import { cssTextStyle } from '../../app/theme/mui-theme';
import { ScreenTheme, useAppTheme } from '../../app/theme/screen-theme';
import { assetUrl } from '../asset-url';

const ABOUT_ICON = 0xe33d;
const DRAWER_WIDTH = 304;

interface Props {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** The side panel of screens whose leading kind is "drawer": the configured items, then About. */
export function NavigationDrawer({ open, onOpen, onClose }: Props) {
  const descriptor = useAppDescriptor();
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  return (
    <ScreenTheme theme={descriptor.baseTheme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={20}
        slotProps={{ paper: { sx: { width: DRAWER_WIDTH, maxWidth: '85vw', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' } } }}
      >
        <DrawerPanel drawer={descriptor.drawer} onClose={onClose} />
      </SwipeableDrawer>
    </ScreenTheme>
  );
}

function DrawerPanel({ drawer, onClose }: { drawer: DrawerConfig; onClose: () => void }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const scheme = theme.colorScheme;
  const iconBox = { minWidth: theme.iconTheme.size + 5 + 16 };

  const openActivity = (activity: ActivityDescriptor) =>
    void activityNavigator().openActivity(activity, () => {
      onClose();
      navigator.pushNamed(activity.route);
    });

  const openAbout = () => {
    onClose();
    navigator.pushNamed('/about');
  };

  return (
    <Box component="nav" aria-label="Navigation drawer" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          position: 'relative',
          height: 176,
          flexShrink: 0,
          bgcolor: argbToCss(scheme.primary),
          backgroundImage: `url("${assetUrl(drawer.headerImage.path)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Box sx={{ position: 'absolute', left: 16, bottom: 12 }}>
          <Typography component="h2" sx={cssTextStyle(theme.primaryTextTheme.headline5)}>
            {drawer.title}
          </Typography>
          <Typography sx={cssTextStyle(theme.primaryTextTheme.subtitle1)}>{drawer.subtitle}</Typography>
        </Box>
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
        {drawer.items.map((item, index) =>
          item.kind === 'divider' ? (
            <Box key={index} role="separator" sx={{ height: item.height, display: 'flex', alignItems: 'center', pl: `${item.indent}px` }}>
              <Divider sx={{ flex: 1, borderBottomWidth: item.thickness }} />
            </Box>
          ) : (
            <ListItemButton key={item.activity.route} onClick={() => openActivity(item.activity)}>
              <ListItemIcon sx={iconBox}>
                <ConfiguredIcon codePoint={item.activity.icon.codePoint} sx={{ fontSize: theme.iconTheme.size, color: argbToCss(theme.iconTheme.color) }} />
              </ListItemIcon>
              <ListItemText primary={item.activity.title} />
            </ListItemButton>
          ),
        )}
      </List>
      <Box role="separator" sx={{ height: 0.4, flexShrink: 0, bgcolor: argbToCss(scheme.onBackground) }} />
      <List sx={{ flexShrink: 0 }}>
        <ListItemButton onClick={openAbout}>
          <ListItemIcon sx={iconBox}>
            <ConfiguredIcon codePoint={ABOUT_ICON} sx={{ fontSize: theme.iconTheme.size + 4, color: argbToCss(scheme.primaryVariant) }} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </List>
    </Box>
  );
}
