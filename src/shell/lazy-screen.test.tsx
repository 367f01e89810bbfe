/*
 * Mounts screens made by lazyScreen and checks what is drawn and how often the loader runs. An
 * inline async loader hands back Title or throws, Loading is the fallback, and Boundary turns a
 * thrown fetch error into text a query can find. Each case makes its own lazy screen, so no loaded
 * code or pending fetch carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';

function Title({ text }: { text: string }) {
  return <h1>{text}</h1>;
}

/**
 * Once an error is caught, `failed` stays true for as long as this mount lives, so a second try
 * needs a new render.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function Loading({ text }: { text: string }) {
  return <p>{`Opening ${text}`}</p>;
}

function renderScreen(Screen: (props: { text: string }) => ReactNode) {
  return render(
    <Boundary>
      <Screen text="Gallery" />
    </Boundary>,
  );
}

describe('lazyScreen', () => {
  it('draws a screen whose code is here in the first render, with no fallback', async () => {
    const { Screen, preload } = lazyScreen(async () => Title, Loading);
    // Fills `loaded` before the mount, so the screen's first state already holds Title.
    await preload();
    renderScreen(Screen);
    expect(screen.getByRole('heading', { name: 'Gallery' })).toBeInTheDocument();
    expect(screen.queryByText('Opening Gallery')).toBeNull();
  });

  it('fetches again on the next use after a failed fetch', async () => {
    // React logs the error the boundary catches; it is the one this case expects.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let offline = true;
    let calls = 0;
    const { Screen } = lazyScreen(async () => {
      calls += 1;
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return Title;
    }, Loading);
    const first = renderScreen(Screen);
    expect(await screen.findByText('failed')).toBeInTheDocument();
    // The failure is shown, not fetched again and again in a loop.
    expect(calls).toBe(1);
    first.unmount();

    // The failed fetch has cleared `pending`, so the new mount's effect calls the loader again.
    offline = false;
    renderScreen(Screen);
    expect(await screen.findByRole('heading', { name: 'Gallery' })).toBeInTheDocument();
  });

  it('fetches once for any number of uses while the code is on the way', async () => {
    let calls = 0;
    const { Screen, preload } = lazyScreen(async () => {
      calls += 1;
      return Title;
    }, Loading);
    // The screen's effect finds this fetch pending and joins it, which keeps the count at 1.
    void preload();
    renderScreen(Screen);
    expect(screen.getByText('Opening Gallery')).toBeInTheDocument();
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'Gallery' })).toBeInTheDocument();
    expect(calls).toBe(1);
  });
});
