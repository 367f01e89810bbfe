import { lazy, Suspense } from 'react';
import type { AppBarAction } from '../../core/config/records';
import { useNavigator, type AppNavigator } from '../../shell/navigator-context';
import { ConfiguredIcon } from '../../core/theme/icons';

// Only an app bar with more than three actions has a menu; its code comes with the first one.
const OverflowMenu = lazy(() => import('./overflow-menu').then((module) => ({ default: module.OverflowMenu })));

/** Up to this many actions are shown inline; a longer list keeps two inline and the rest in a menu. */
const MAX_INLINE_ACTIONS = 3;
const INLINE_WHEN_OVERFLOWING = 2;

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
        <button key={`${action.kind}-${index}`} type="button" className="qm-button qm-icon-button" aria-label={action.menuLabel} onClick={() => runAppBarAction(action, navigator)}>
          <ConfiguredIcon codePoint={action.icon.codePoint} size={action.iconSize} />
        </button>
      ))}
      {menu.length > 0 && (
        <Suspense fallback={null}>
          <OverflowMenu actions={menu} onChoose={(action) => runAppBarAction(action, navigator)} />
        </Suspense>
      )}
    </>
  );
}
