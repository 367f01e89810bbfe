import { startTransition, useEffect, useEffectEvent, useState, type ComponentType } from 'react';
import { DrawerEdge } from './drawer-edge';
import { whenIdle } from '../../platform/when-idle';

interface DrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The screen ends in a banner strip, which the drawer must leave in sight. */
  readonly aboveBanner?: boolean;
}

type Drawer = ComponentType<DrawerProps>;

let fetching: Promise<Drawer> | undefined;

/** The drawer's code, fetched once; a failed fetch (offline, say) is tried again on the next ask. */
export function fetchDrawer(): Promise<Drawer> {
  fetching ??= import('./navigation-drawer').then(
    (module) => module.NavigationDrawer,
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

interface Props extends DrawerProps {
  /** Where the stand-in edge strip starts: below the app bar. */
  readonly edgeTop: number;
}

/**
 * Where a screen carries the drawer. The drawer's code is not part of the start: it is fetched
 * when the browser is first idle after it, and the closed drawer is then drawn in a transition,
 * in slices between frames, so that the menu button only has to slide it in. A tap or an edge
 * pull that comes before that fetches it at once; the drawer slides in when it arrives.
 */
export function DrawerHost({ edgeTop, open, onOpen, onClose, aboveBanner }: Props) {
  const [drawer, setDrawer] = useState<Drawer | null>(null);
  const ready = drawer !== null;

  useEffect(() => {
    let gone = false;
    let cancelStep = () => undefined as void;
    const idleMoment = () =>
      new Promise<void>((resolve) => {
        // Once the screen has gone, the moment never comes and the rest is never done.
        if (!gone) cancelStep = whenIdle(resolve);
      });
    // One piece of work per idle moment: the theming library's code, the drawer's own, then the
    // closed drawer's first drawing. Each is one task, too long for a slow phone taken together.
    void (async () => {
      await idleMoment();
      await import('../../core/theme/screen-theme');
      await idleMoment();
      const loaded = await fetchDrawer();
      await idleMoment();
      startTransition(() => setDrawer(() => loaded));
    })().catch(() => undefined);
    return () => {
      gone = true;
      cancelStep();
    };
  }, []);

  // Asked for before that (a tap, a touch on the edge): fetched at once. A drawer whose code
  // cannot be had stays shut, and the next tap tries again.
  const bringNow = () => void fetchDrawer().then((loaded) => setDrawer(() => loaded), () => undefined);
  const cannotOpen = useEffectEvent(() => onClose());
  useEffect(() => {
    if (open && !ready) void fetchDrawer().then((loaded) => setDrawer(() => loaded), cannotOpen);
  }, [open, ready]);

  if (drawer === null) return open ? null : <DrawerEdge top={edgeTop} onTouch={bringNow} onPull={onOpen} />;
  const Loaded = drawer;
  return <Loaded open={open} onOpen={onOpen} onClose={onClose} aboveBanner={aboveBanner} />;
}
