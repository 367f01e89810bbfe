import type { CrashReporter } from '../platform/crash-reports/definitions';
import type { NavigatorObserver, StackEntry } from './stack-navigator';

/** Leaves a navigation breadcrumb with the crash reporter for every push and pop. */
export function crashNavigationObserver<T>(reporter: CrashReporter): NavigatorObserver<T> {
  return {
    didPush: (route: StackEntry<T>, previous: StackEntry<T> | null) => reporter.recordNavigation('push', previous?.name ?? null, route.name),
    didPop: (route: StackEntry<T>, previous: StackEntry<T> | null) => reporter.recordNavigation('pop', route.name, previous?.name ?? null),
  };
}
