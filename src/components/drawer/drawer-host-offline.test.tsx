import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { DrawerStartScreen } from '../../testing/drawer-start-screen';
import { renderInNavigator } from '../../testing/test-navigator';

const network = vi.hoisted(() => ({ up: false }));
vi.mock('./navigation-drawer', async (importOriginal) => {
  if (!network.up) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

it('a drawer whose code cannot be fetched stays shut, and the next tap tries again', async () => {
  const user = userEvent.setup();
  renderInNavigator(<DrawerStartScreen />);
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('shut'));
  expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull();

  network.up = true;
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  expect(await screen.findByRole('navigation', { name: 'Navigation drawer' })).toBeVisible();
});
