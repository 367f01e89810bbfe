import { createContext, Fragment, memo, useCallback, useContext, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slide, { type SlideProps } from '@mui/material/Slide';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import variants from 'virtual:picture-variants';
import type { ActivityDescriptor, AssetImageRef, DrawerActivityItem, DrawerConfig, DrawerDivider, DrawerItem } from '../../core/config/records';
import { ABOUT_ROUTE } from '../../core/config/routes';
import { activityNavigator } from '../../core/navigation/activity-navigator';
import { useAppDescriptor } from '../../shell/descriptor-context';
import { useModalLayer } from '../../shell/modal-layers';
import { useBackHandler, useNavigator, usePageKey } from '../../shell/navigator-context';
import { argbToCss } from '../../core/theme/colors';
import { ConfiguredIcon } from '../../core/theme/icons';
import { cssTextStyle } from '../../core/theme/text-style';
import { ScreenTheme } from '../../core/theme/screen-theme';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { BANNER_STRIP_HEIGHT } from '../../platform/ads/definitions';
import { imageUrl } from '../../services/images/image-url';
import { APP_BAR_HEIGHT } from '../frame/searchable-app-bar';
import { EDGE_SWIPE_WIDTH, edgeSwipeConflicts } from './drawer-edge';

const ABOUT_ICON = 0xe33d;
const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 176;
const SAFE_LEFT = 'env(safe-area-inset-left, 0px)';
/** The gap between an entry's icon box and its text. */
const ICON_TEXT_GAP = 16;
const FIXED_SEPARATOR_THICKNESS = 0.4;

interface Props {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The screen under the drawer ends in a banner strip: the panel ends above it. */
  readonly aboveBanner?: boolean;
}

const SWIPE_AREA_CLASS = 'qm-drawer-swipe-area';

/**
 * While the drawer is closed its library follows the page's touch moves with a passive
 * listener, yet calls `preventDefault` on each move of a pull from the edge, and the browser
 * logs an error for every one. The edge strip is `touch-action: none`, so the browser starts no
 * gesture there that could be prevented: its moves are told to the library as not cancelable.
 * Returns the clean-up.
 */
function quietEdgeSwipes(): () => void {
  const onMove = (event: TouchEvent) => {
    if (event.target instanceof Element && event.target.classList.contains(SWIPE_AREA_CLASS)) Object.defineProperty(event, 'cancelable', { value: false });
  };
  // Capturing on the window, so it runs before the library's listener on the document.
  window.addEventListener('touchmove', onMove, { capture: true, passive: true });
  return () => window.removeEventListener('touchmove', onMove, { capture: true });
}

/**
 * The side panel of screens whose leading kind is "drawer": a header, the configured items,
 * and About. It slides in from the leading edge, from the app bar's menu button or by a pull
 * from the edge; while it is open, the system back action closes it first.
 */
export function NavigationDrawer({ open, onOpen, onClose, aboveBanner = false }: Props) {
  const descriptor = useAppDescriptor();
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  useEffect(quietEdgeSwipes, []);
  // Opened, and pulled in from the edge, only once its slide is there: so it slides in and the
  // focus moves into it even when it was asked to open as soon as it arrived.
  const [slideDrawn, setSlideDrawn] = useState(false);
  const onSlideDrawn = useCallback(() => setSlideDrawn(true), []);
  const layer = useModalLayer(open && slideDrawn);
  // The panel is drawn once, closed, ahead of its first opening; opening and closing must not
  // draw it again, so it reads these two when it is tapped rather than taking them as props.
  const latest = useRef({ open, onClose });
  useLayoutEffect(() => {
    latest.current = { open, onClose };
  });
  return (
    <ScreenTheme theme={descriptor.baseTheme}>
      <SlideDrawnContext value={onSlideDrawn}>
        <SwipeableDrawer
          ref={layer}
          anchor="left"
          open={open && slideDrawn}
          onOpen={onOpen}
          onClose={onClose}
          swipeAreaWidth={EDGE_SWIPE_WIDTH}
          // No peek on every touch near the edge: the drawer follows the finger once it moves.
          disableDiscovery
          slots={{ transition: SlideOnceDrawn }}
          disableSwipeToOpen={edgeSwipeConflicts() || !slideDrawn}
          // An interstitial that an entry brings up sits outside the drawer and takes the focus;
          // the drawer must not pull it back. Tab still cycles inside the open drawer.
          ModalProps={{ disableEnforceFocus: true }}
          slotProps={{
            // In landscape the notch may sit at the left edge: the drawer widens by it and its content keeps clear.
            // The panel is a modal dialog while it is open: it takes the menu button's name.
            // Above a banner strip it ends where the strip begins: the native banner floats over the
            // web view and would otherwise cover the About entry.
            paper: {
              'aria-label': 'Navigation menu',
              sx: {
                width: `calc(${DRAWER_WIDTH}px + ${SAFE_LEFT})`,
                maxWidth: '85vw',
                display: 'flex',
                flexDirection: 'column',
                bgcolor: 'background.default',
                ...(aboveBanner && { height: 'auto', bottom: BANNER_STRIP_HEIGHT }),
              },
            },
            // The edge strip starts below the app bar so that it never covers the menu button,
            // and claims the touch so that the browser starts no gesture of its own there.
            swipeArea: { className: SWIPE_AREA_CLASS, style: { top: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`, touchAction: 'none' } },
          }}
        >
          <DrawerPanel drawer={descriptor.drawer} latest={latest} aboveBanner={aboveBanner} />
        </SwipeableDrawer>
      </SlideDrawnContext>
    </ScreenTheme>
  );
}

interface PanelProps {
  readonly drawer: DrawerConfig;
  readonly latest: RefObject<{ open: boolean; onClose: () => void }>;
  readonly aboveBanner: boolean;
}

/**
 * The drawer's slide, with the panel in it, drawn just after the rest of the drawer. The
 * library's portal draws its content a second time as soon as it has a place for it, at once
 * and in one piece; the panel, the bulk of it, comes instead in a render of its own in the
 * background, which the browser can interrupt.
 */
function SlideOnceDrawn(props: SlideProps) {
  const drawn = useDeferredValue(true, false);
  const tellDrawn = useContext(SlideDrawnContext);
  useEffect(() => {
    if (drawn) tellDrawn();
  }, [drawn, tellDrawn]);
  return drawn ? <Slide {...props} /> : null;
}

/** Told by the slide once it has been drawn. */
const SlideDrawnContext = createContext<() => void>(() => undefined);

const DrawerPanel = memo(function DrawerPanel({ drawer, latest, aboveBanner }: PanelProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const key = usePageKey();
  // The screen the drawer is opened on, told to screen readers only: no entry looks selected.
  const currentRoute = navigator.entries.find((entry) => entry.key === key)?.name;
  const scheme = theme.colorScheme;
  const iconBox = { minWidth: `${theme.iconTheme.size + 5}px`, marginRight: `${ICON_TEXT_GAP}px` };

  // A closing drawer still slides under the finger for a moment; its entries no longer open anything.
  const openActivity = (activity: ActivityDescriptor) => {
    const { open, onClose } = latest.current;
    if (!open) return;
    // Not awaited: a failed opening is left to reach the crash reporter.
    void activityNavigator().openActivity(activity, () => {
      // One step: the drawer is gone when the new screen is pushed, so back returns to the
      // screen under it with the drawer closed.
      onClose();
      navigator.pushNamed(activity.route);
    });
  };

  const openAbout = () => {
    const { open, onClose } = latest.current;
    if (!open) return;
    onClose();
    navigator.pushNamed(ABOUT_ROUTE);
  };

  return (
    <nav
      aria-label="Navigation drawer"
      // The banner strip keeps clear of the bottom inset itself.
      style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', paddingLeft: SAFE_LEFT, paddingBottom: aboveBanner ? 0 : 'env(safe-area-inset-bottom, 0px)' }}
    >
      {/* The header picture reaches up under the status bar; its texts stay below it, and in a
          large font the header grows with them rather than cutting them off. */}
      <div
        style={{
          position: 'relative',
          minHeight: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          boxSizing: 'border-box',
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          flexShrink: 0,
          overflow: 'hidden',
          backgroundColor: argbToCss(scheme.primary),
        }}
      >
        <HeaderPicture image={drawer.headerImage} />
        <div style={{ position: 'relative', margin: '0 16px 12px', overflowWrap: 'break-word' }}>
          <Typography component="h2" style={{ ...cssTextStyle(theme.primaryTextTheme.headline5), lineHeight: 1.3 }}>
            {drawer.title}
          </Typography>
          <Typography component="p" style={{ ...cssTextStyle(theme.primaryTextTheme.subtitle1), lineHeight: 1.5, minHeight: '1.5em' }}>
            {drawer.subtitle}
          </Typography>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: '8px 0' }}>
        {entryGroups(drawer.items).map((group, groupIndex) => (
          <Fragment key={groupIndex}>
            {group.divider && <ConfiguredDivider divider={group.divider} />}
            {group.entries.length > 0 && (
              <List disablePadding>
                {group.entries.map((item, index) => (
                  <ListItem key={`${index}:${item.activity.route}`} disablePadding>
                    <ListItemButton aria-current={item.activity.route === currentRoute ? 'page' : undefined} onClick={() => openActivity(item.activity)}>
                      <ListItemIcon style={iconBox}>
                        <ConfiguredIcon
                          codePoint={item.activity.icon.codePoint}
                          size={theme.iconTheme.size}
                          style={{ opacity: theme.iconTheme.opacity, color: argbToCss(theme.iconTheme.color) }}
                        />
                      </ListItemIcon>
                      <ListItemText primary={item.activity.title} />
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            )}
          </Fragment>
        ))}
      </div>
      <div role="separator" style={{ height: `${FIXED_SEPARATOR_THICKNESS}px`, flexShrink: 0, backgroundColor: argbToCss(scheme.onBackground) }} />
      <List disablePadding style={{ flexShrink: 0, padding: '8px 0' }}>
        <ListItem disablePadding>
          <ListItemButton onClick={openAbout}>
            <ListItemIcon style={iconBox}>
              <ConfiguredIcon codePoint={ABOUT_ICON} size={theme.iconTheme.size} style={{ opacity: theme.iconTheme.opacity, color: argbToCss(scheme.primaryVariant) }} />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
        </ListItem>
      </List>
    </nav>
  );
});

interface EntryGroup {
  /** The separator above the group; none above the first one. */
  readonly divider?: DrawerDivider;
  readonly entries: readonly DrawerActivityItem[];
}

/** The configured items as lists of entries between their separators: a list holds entries only. */
function entryGroups(items: readonly DrawerItem[]): readonly EntryGroup[] {
  const groups: { divider?: DrawerDivider; entries: DrawerActivityItem[] }[] = [{ entries: [] }];
  for (const item of items) {
    if (item.kind === 'divider') groups.push({ divider: item, entries: [] });
    else groups[groups.length - 1]!.entries.push(item);
  }
  return groups.filter((group) => group.divider || group.entries.length > 0);
}

/** A configured separator: its height, a line of its thickness centred in it, indented at the start. */
function ConfiguredDivider({ divider }: { divider: DrawerDivider }) {
  const line = useTheme().palette.divider;
  return (
    <div
      role="separator"
      style={{ height: `${divider.height}px`, display: 'flex', alignItems: 'center', paddingInlineStart: `${divider.indent}px`, boxSizing: 'border-box' }}
    >
      <span style={{ flex: 1, height: `${divider.thickness}px`, backgroundColor: line }} />
    </div>
  );
}

/** The header picture, as AVIF or WebP where the build made them, covering the header box. */
function HeaderPicture({ image }: { image: AssetImageRef }) {
  const entry = variants[image.path];
  const sizes = `min(${DRAWER_WIDTH}px, 85vw)`;
  return (
    <picture>
      {entry?.sources.map((source) => <source key={source.type} type={source.type} srcSet={source.srcset} sizes={sizes} />)}
      <img
        src={imageUrl(image)}
        alt=""
        decoding="async"
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
      />
    </picture>
  );
}
