import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ActivityDescriptor } from '../../app/config/records';
import { ActivityScreenFrame } from './activity-screen-frame';

/**
 * What a screen shows while its code is still on the way: its own frame (theme, background,
 * app bar with title and back control) around a progress ring, so that the page never
 * opens on a blank frame.
 */
export function ScreenLoading({ activity }: { activity: ActivityDescriptor }) {
  return (
    <ActivityScreenFrame activity={activity}>
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Opening screen" />
      </Box>
    </ActivityScreenFrame>
  );
}
