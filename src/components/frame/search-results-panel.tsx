import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRef, type MouseEvent } from 'react';
import type { ActivityDescriptor } from '../../core/config/records';
import { activityNavigator } from '../../core/navigation/activity-navigator';
import { useNavigator } from '../../shell/navigator-context';
import { withScreenTheme } from '../../core/theme/screen-theme';
import { useBounceScroll } from './bounce-scroll';

const ROW_HEIGHT = 48;

export interface SearchResultsPanelProps {
  readonly results: readonly ActivityDescriptor[];
  /** Space above and below the list of rows. */
  readonly listPadding?: number;
}

function blurFocusedElement(event: MouseEvent<HTMLElement>): void {
  if ((event.target as Element).closest('[data-search-result]')) return;
  const focused = event.currentTarget.ownerDocument.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The matches of a search, one row per activity; a tap on a row opens its activity through
 * the activity navigator, a tap anywhere else takes the focus away (the keyboard closes).
 */
function ResultsList({ results, listPadding = 8 }: SearchResultsPanelProps) {
  const navigator = useNavigator();
  // The results bounce at their ends on every platform, as on iOS.
  const scrollRef = useRef<HTMLDivElement>(null);
  useBounceScroll(scrollRef);
  const open = (activity: ActivityDescriptor) => {
    // Not awaited: a failed opening is left to reach the crash reporter.
    void activityNavigator().openActivity(activity, () => navigator.pushNamed(activity.route));
  };
  return (
    <Box ref={scrollRef} onClick={blurFocusedElement} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'transparent' }}>
      {results.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography role="status" variant="body1">
            No matches found
          </Typography>
        </Box>
      ) : (
        <List aria-label="Search results" disablePadding sx={{ py: `${listPadding}px`, pl: 'env(safe-area-inset-left, 0px)', pr: 'env(safe-area-inset-right, 0px)' }}>
          {results.map((activity, index) => (
            <ListItem key={`${index}:${activity.route}`} disablePadding>
              <ListItemButton data-search-result onClick={() => open(activity)} sx={{ height: ROW_HEIGHT }}>
                <ListItemText primary={activity.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

export const SearchResultsPanel = withScreenTheme(ResultsList);
