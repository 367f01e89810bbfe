/*
 * Runs one push and one pop through a real StackNavigator and checks where the focus lands.
 * MemoryHistory reports a back at once, so the pop has reached NavigatorView's subscribers by the
 * time the click returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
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

function setUp() {
  let pages = 0;
  const navigator: AppNavigator = new StackNavigator<ReactElement>(
    (name) => {
      // Counts calls of the resolver, which runs once per named entry and not per render, so the
      // start page is "/start 1" and the pushed one "/next 2".
      pages += 1;
      return <Page name={`${name} ${pages}`} />;
    },
    '/start',
    new MemoryHistory(),
  );
  render(<NavigatorView navigator={navigator} onPageError={() => undefined}  />);
  const container = (name: string) => screen.getByRole('region', { name, hidden: true }).closest<HTMLElement>('[data-route]')!;
  return { navigator, container };
}

describe('NavigatorView', () => {
  it('gives the focus back to the control that opened a page when the page is popped', () => {
    const { navigator } = setUp();
    const opener = screen.getByRole('button', { name: 'Open from /start 1' });
    // fireEvent.click does not move the focus as a real click can, and the opener is read from
    // document.activeElement during the push.
    opener.focus();
    fireEvent.click(opener);
    expect(navigator.entries).toHaveLength(2);
    // Takes the focus off the opener, otherwise the last assertion would hold even if nothing gave
    // it back.
    act(() => screen.getByRole('button', { name: 'Back from /next 2' }).focus());
    fireEvent.click(screen.getByRole('button', { name: 'Back from /next 2' }));
    expect(navigator.entries).toHaveLength(1);
    expect(opener).toHaveFocus();
  });

});
