import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ActivityDescriptor } from '../../app/config/records';
import { useAppDescriptor } from '../../app/shell/descriptor-context';
import { useNavigator } from '../../app/shell/navigator-context';
import { ConfiguredIcon } from '../../app/theme/icons';
import { ScreenTheme } from '../../app/theme/screen-theme';
import { BannerArea } from '../../services/ads/banner-area';

/**
 * The frame shared by the galleries and the About screen: screen theme, app bar with the
 * activity's title, leading control and actions, the content, and the banner area.
 */
export function ActivityScreenFrame({ activity, children }: { activity: ActivityDescriptor; children: ReactNode }) {
  const descriptor = useAppDescriptor();
  const navigator = useNavigator();
  return (
    <ScreenTheme theme={activity.screenTheme ?? descriptor.baseTheme}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
        <AppBar position="static" color="primary">
          <Toolbar>
            {activity.leadingKind !== 'none' && navigator.canPop() && (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
                <ArrowBack />
              </IconButton>
            )}
            <Typography variant="h6" component="h1" sx={{ color: 'inherit', flexGrow: 1 }}>
              {activity.title}
            </Typography>
            {activity.appBarActions.map((action) => (
              <IconButton key={action.route} color="inherit" aria-label={action.menuLabel} onClick={() => navigator.pushNamed(action.route)}>
                <ConfiguredIcon codePoint={action.icon.codePoint} />
              </IconButton>
            ))}
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
        <BannerArea activity={activity} />
      </Box>
    </ScreenTheme>
  );
}
