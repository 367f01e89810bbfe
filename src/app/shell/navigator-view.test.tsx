import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from './memory-history';
import { useNavigator, usePage, type AppNavigator } from './navigator-context';
import { NavigatorView } from './navigator-view';
import { StackNavigator } from './stack-navigator';

function Page({ name }: { name: string }) {
  const navigator = useNavigator();
  const { key } = usePage();
  return (
    <section aria-label={name}>
      <button type="button" onClick={() => navigator.pushNamed('/next')}>
        {`Open from ${name}`}
      </button>
      <button type="button" onClick={() => navigator.pop(key)}>
        {`Back from ${name}`}
      </button>
    </section>
  );
}

function setUp(tapSettleMs = 0) {
  let pages = 0;
  const navigator: AppNavigator = new StackNavigator<ReactElement>(
    (name) => {
      pages += 1;
      return <Page name={`${name} ${pages}`} />;
    },
    '/start',
    new MemoryHistory(),
  );
  render(<NavigatorView navigator={navigator} onPageError={() => undefined} tapSettleMs={tapSettleMs} />);
  const container = (name: string) => screen.getByRole('region', { name, hidden: true }).closest<HTMLElement>('[data-route]')!;
  return { navigator, container };
}

afterEach(() => vi.useRealTimers());

describe('NavigatorView', () => {
  it('gives the focus back to the control that opened a page when the page is popped', () => {
    const { navigator } = setUp();
    const opener = screen.getByRole('button', { name: 'Open from /start 1' });
    opener.focus();
    fireEvent.click(opener);
    expect(navigator.entries).toHaveLength(2);
    act(() => screen.getByRole('button', { name: 'Back from /next 2' }).focus());
    fireEvent.click(screen.getByRole('button', { name: 'Back from /next 2' }));
    expect(navigator.entries).toHaveLength(1);
    expect(opener).toHaveFocus();
  });

  it('keeps a page that has just come on top deaf to pointers for the settle time, the first page never', () => {
    vi.useFakeTimers();
    const { navigator, container } = setUp(300);
    expect(container('/start 1').style.pointerEvents).toBe('');
    act(() => navigator.pushNamed('/next'));
    expect(container('/next 2').style.pointerEvents).toBe('none');
    expect(container('/next 2')).toHaveAttribute('data-settling');
    act(() => vi.advanceTimersByTime(299));
    expect(container('/next 2').style.pointerEvents).toBe('none');
    act(() => vi.advanceTimersByTime(1));
    expect(container('/next 2').style.pointerEvents).toBe('');
    expect(container('/next 2')).not.toHaveAttribute('data-settling');

    act(() => navigator.pop());
    expect(container('/start 1').style.pointerEvents).toBe('none');
  });
});
