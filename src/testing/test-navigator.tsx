/**
 * Test support: renders screens inside a real `StackNavigator` with the app's descriptor,
 * base theme and page contexts, over an in-memory history.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppDescriptor } from '../core/config/records';
import { buildAppDescriptor } from '../core/config/values';
import { AppThemeProvider } from '../core/theme/app-theme-context';
import { DescriptorContext } from '../shell/descriptor-context';
import type { AppNavigator } from '../shell/navigator-context';
import { NavigatorView } from '../shell/navigator-view';
import { MemoryHistory } from '../shell/memory-history';
import { StackNavigator } from '../shell/stack-navigator';

export interface TestNavigatorOptions {
  /** Screens by route name; a name not listed pushes a page that shows "Route <name>". */
  readonly routes?: Readonly<Record<string, () => ReactElement>>;
  /** Put the element on a page of its own above a start page, so that it can go back. */
  readonly pushed?: boolean;
  readonly descriptor?: AppDescriptor;
}

export interface TestNavigatorResult extends RenderResult {
  readonly navigator: AppNavigator;
  readonly history: MemoryHistory;
  /** Errors caught by the pages' error boundaries. */
  readonly pageErrors: unknown[];
}

const START_ROUTE = '/test-start';

function RoutePage({ name }: { name: string }) {
  return <p>{`Route ${name}`}</p>;
}

/** Renders `element` as the top page of a real navigator. */
export function renderInNavigator(element: ReactElement, options: TestNavigatorOptions = {}): TestNavigatorResult {
  const descriptor = options.descriptor ?? buildAppDescriptor();
  const routes = options.routes ?? {};
  const history = new MemoryHistory();
  const resolve = (name: string): ReactElement => {
    if (name === START_ROUTE) return options.pushed ? <RoutePage name={START_ROUTE} /> : element;
    return routes[name]?.() ?? <RoutePage name={name} />;
  };
  const navigator: AppNavigator = new StackNavigator<ReactElement>(resolve, START_ROUTE, history);
  if (options.pushed) navigator.pushPage('test-page', element);
  const pageErrors: unknown[] = [];
  const result = render(
    <DescriptorContext.Provider value={descriptor}>
      <AppThemeProvider theme={descriptor.baseTheme}>
        <NavigatorView navigator={navigator} onPageError={(error) => pageErrors.push(error)} />
      </AppThemeProvider>
    </DescriptorContext.Provider>,
  );
  return { ...result, navigator, history, pageErrors };
}
