import { renderToString } from 'react-dom/server';
import type { CrashReporter } from '../../platform/crash-reports/definitions';
import { BannerUnit, bannerManager } from '../../services/ads/banner-manager';
import type { AppLifecycle } from '../../platform/lifecycle/definitions';
import { buildAppDescriptor } from '../../core/config/values';
import { MemoryHistory } from '../../shell/memory-history';
import { AppRoot } from '../app-root';

/** The start screen as the build writes it into the page. */
export interface StartScreenMarkup {
  readonly html: string;
}

// Nothing runs on the build machine but the render: no crash reports, no life cycle, no history.
const quietReporter: CrashReporter = {
  init: async () => undefined,
  setUser: () => undefined,
  setTags: () => undefined,
  captureException: async () => undefined,
  recordNavigation: () => undefined,
};

const stillLifecycle: AppLifecycle = {
  onPause: () => () => undefined,
  onResume: () => () => undefined,
  onBackButton: () => () => undefined,
  exit: () => undefined,
};

/**
 * Draws the app root as the browser draws it on a cold start, the start route alone, so that
 * `hydrateRoot` finds the same tree. Its styles are the page's base stylesheet and the theme's
 * values inline on the elements, so the markup is all there is to carry.
 */
export function renderStartScreen(): StartScreenMarkup {
  const descriptor = buildAppDescriptor();
  // The browser sets the banner units up before it takes the markup over, so the strip is
  // drawn as it will be there: reserved, still empty.
  for (const record of descriptor.bannerAdUnits) bannerManager().addUnit(BannerUnit.fromRecord(record));
  const html = renderToString(
    <AppRoot descriptor={descriptor} crashReporter={quietReporter} lifecycle={stillLifecycle} onPageError={() => undefined} history={new MemoryHistory()} />,
  );
  return { html };
}
