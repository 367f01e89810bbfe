import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { smartphoneGalleryActivity } from '../../app/config/values';
import { AppThemeProvider } from '../../app/theme/app-theme-context';
import { LoadingMoreSpinner, MessagePanel, prepareGalleryParts } from './gallery-parts';

const theme = smartphoneGalleryActivity().screenTheme!;
const panel = () => (
  <AppThemeProvider theme={theme}>
    <MessagePanel title="No pictures found" onTryAgain={() => undefined} />
  </AppThemeProvider>
);

// One file, in this order: the parts' code is fetched once per module instance.
describe('the gallery parts drawn with MUI', () => {
  it('come as soon as their code is here when used before the grid has sat idle', async () => {
    render(panel());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await screen.findByRole('alert', { name: 'No pictures found' })).toHaveTextContent('Try again');
  });

  it('draw in their first render once prepared', async () => {
    await prepareGalleryParts(theme);
    render(
      <AppThemeProvider theme={theme}>
        <LoadingMoreSpinner />
      </AppThemeProvider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading more pictures' })).toBeInTheDocument();
  });
});
