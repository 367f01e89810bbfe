/*
 * Checks the gallery parts drawn with MUI in both situations: used before their code has been
 * fetched, and after `prepareGalleryParts`. Each test gets new module instances from `freshParts`,
 * because a part that was loaded once would draw at once in the next test.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The parts, their theme and its provider, from module instances of the test's own: the parts'
 * code is fetched once per instance, so no test sees what another one fetched.
 */
async function freshParts() {
  // Has to come before the imports, which would otherwise return the modules already loaded.
  vi.resetModules();
  const [{ smartphoneGalleryActivity }, { AppThemeProvider }, parts] = await Promise.all([
    import('../../core/config/values'),
    import('../../core/theme/app-theme-context'),
    import('./gallery-parts'),
  ]);
  return { ...parts, AppThemeProvider, theme: smartphoneGalleryActivity().screenTheme! };
}

let fresh: Awaited<ReturnType<typeof freshParts>>;

beforeEach(async () => {
  fresh = await freshParts();
});

describe('the gallery parts drawn with MUI', () => {
  it('come as soon as their code is here when used before the grid has sat idle', async () => {
    const { AppThemeProvider, MessagePanel, theme } = fresh;
    render(
      <AppThemeProvider theme={theme}>
        <MessagePanel title="No pictures found" onTryAgain={() => undefined} />
      </AppThemeProvider>,
    );
    // Checked right after the render: until the code arrives, the part's placeholder draws
    // nothing.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await screen.findByRole('alert', { name: 'No pictures found' })).toHaveTextContent('Try again');
  });

  it('draw in their first render once prepared', async () => {
    const { AppThemeProvider, LoadingMoreSpinner, prepareGalleryParts, theme } = fresh;
    await prepareGalleryParts(theme);
    render(
      <AppThemeProvider theme={theme}>
        <LoadingMoreSpinner />
      </AppThemeProvider>,
    );
    // A plain `getByRole` does not wait, so it passes only if the first render drew the spinner.
    expect(screen.getByRole('progressbar', { name: 'Loading more pictures' })).toBeInTheDocument();
  });
});
