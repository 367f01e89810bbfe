/*
 * Draws an app bar and nothing below it: the title comes from the activity passed in, the way back
 * from the navigator in context.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ActivityDescriptor } from '../../app/config/records';
import { useNavigator } from '../../app/shell/navigator-context';

/** A plain screen with the activity's title, for activities whose screen is still to come. */
export function PlaceholderScreen({ activity }: { activity: ActivityDescriptor }) {
  const navigator = useNavigator();
  // With nothing to pop, the bar holds the title alone, so a screen that opens first offers no
  // dead back button.
  return (
    <>
      <AppBar position="static" color="primary">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ color: 'inherit' }}>
            {activity.title}
          </Typography>
        </Toolbar>
      </AppBar>
    </>
  );
}
