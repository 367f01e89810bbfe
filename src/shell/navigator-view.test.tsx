/*
 * Renders NavigatorView over a real StackNavigator with an in-memory history, then checks where
 * the focus lands, what the title and the announcer say, and which pages draw again as the stack
 * moves. The function given to the navigator builds a page from its route name; pages reach the
 * stack through context, and some cases call the navigator directly. Those direct calls sit in
 * act, so React has committed the change before the next assertion. Entries run from the bottom
 * up: entries[0] is the start page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from './memory-history';
import { useNavigator, usePage, usePageKey, useScreenTitle, type AppNavigator } from './navigator-context';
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
  // Numbers the pages in the order they are built and never goes down on a pop: the start page is
  // "/start 1" and the first push gives "/next 2", which keeps button names unique while both
  // pages are mounted.
  let pages = 0;
  const navigator: AppNavigator = new StackNavigator<ReactElement>(
    (name) => {
      pages += 1;
      return <Page name={`${name} ${pages}`} />;
    },
    '/start',
    new MemoryHistory(),
  );
  render(<NavigatorView navigator={navigator} onPageError={() => undefined} />);
  return { navigator };
}

describe('NavigatorView', () => {
  it('gives the focus back to the control that opened a page when the page is popped', () => {
    const { navigator } = setUp();
    const opener = screen.getByRole('button', { name: 'Open from /start 1' });
    // fireEvent.click sends only the click and moves no focus as a real press can, so the opener
    // is focused by hand.
    opener.focus();
    fireEvent.click(opener);
    expect(navigator.entries).toHaveLength(2);
    // Takes the focus off the opener, so that the last assertion holds only if the pop gives it
    // back.
    act(() => screen.getByRole('button', { name: 'Back from /next 2' }).focus());
    fireEvent.click(screen.getByRole('button', { name: 'Back from /next 2' }));
    expect(navigator.entries).toHaveLength(1);
    expect(opener).toHaveFocus();
  });
});

/** A screen with a focusable heading and its title, and a control that can go away. */
function TitledPage({ title, withHeading = true }: { title: string; withHeading?: boolean }) {
  const navigator = useNavigator();
  const { key } = usePage();
  // Hiding the button removes it from the document while its page stays mounted, so the focus or a
  // remembered opener can lose its element.
  const [gone, setGone] = useState(false);
  useScreenTitle(title);
  return (
    <section aria-label={title}>
      {withHeading && <h1 tabIndex={-1}>{title}</h1>}
      {!gone && (
        <button type="button" onClick={() => setGone(true)}>
          {`Hide in ${title}`}
        </button>
      )}
      <button type="button" onClick={() => navigator.pushNamed('/next')}>{`Open from ${title}`}</button>
      <button type="button" onClick={() => navigator.pop(key)}>{`Back from ${title}`}</button>
    </section>
  );
}

function setUpTitled(titles: Record<string, { title: string; withHeading?: boolean }>) {
  // Each route a case opens needs an entry in `titles`: spreading a missing one passes no props,
  // and the page would have no title.
  const navigator: AppNavigator = new StackNavigator<ReactElement>((name) => <TitledPage {...titles[name]!} />, '/start', new MemoryHistory());
  // The double quotes are part of the app name, so the document title assertions include them; the
  // screens' own titles have none.
  render(<NavigatorView navigator={navigator} onPageError={() => undefined} appName={'"Quillmar Wallpaper"'} />);
  return { navigator };
}

describe('screen changes', () => {
  afterEach(() => {
    // The document outlives each case's render, so a title left here would carry into the next
    // case.
    document.title = '';
  });

  it('puts the focus on the heading of a pushed screen, and back on the opener when it is popped', () => {
    const { navigator } = setUpTitled({ '/start': { title: 'Quillmar Wallpaper' }, '/next': { title: 'For Smartphone' } });
    const opener = screen.getByRole('button', { name: 'Open from Quillmar Wallpaper' });
    act(() => opener.focus());
    // A native click() is not wrapped in act the way fireEvent is; without act the pushed heading
    // might not be there for the next query.
    act(() => opener.click());
    expect(screen.getByRole('heading', { name: 'For Smartphone' })).toHaveFocus();
    act(() => navigator.systemBack());
    expect(opener).toHaveFocus();
  });

  it('without a heading, the first control of the screen takes the focus; never the body', () => {
    const { navigator } = setUpTitled({ '/start': { title: 'Quillmar Wallpaper' }, '/next': { title: 'About', withHeading: false } });
    act(() => navigator.pushNamed('/next'));
    // The hide button comes before the open and back buttons in the document, so it is the first
    // control.
    expect(screen.getByRole('button', { name: 'Hide in About' })).toHaveFocus();
  });

  it('a popped screen whose opener has gone gives the focus to the heading uncovered', () => {
    const { navigator } = setUpTitled({ '/start': { title: 'Quillmar Wallpaper' }, '/next': { title: 'About' } });
    const hide = screen.getByRole('button', { name: 'Hide in Quillmar Wallpaper' });
    // The focused control counts as the opener even though the push below comes from the
    // navigator, not from a click on it.
    act(() => hide.focus());
    act(() => navigator.pushNamed('/next'));
    // The opener goes while it is covered (a drawer entry, say).
    act(() => hide.click());
    act(() => navigator.systemBack());
    expect(screen.getByRole('heading', { name: 'Quillmar Wallpaper' })).toHaveFocus();
  });

  it('a control that goes away with the focus on it hands the focus to the heading', async () => {
    setUpTitled({ '/start': { title: 'Quillmar Wallpaper' } });
    const hide = screen.getByRole('button', { name: 'Hide in Quillmar Wallpaper' });
    act(() => hide.focus());
    act(() => hide.click());
    // Removing the focused button drops the focus to the body; waitFor allows the handover to come
    // after act has returned.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Quillmar Wallpaper' })).toHaveFocus());
  });

  it('names the screen on top in the document title and announces each change of screen', () => {
    const { navigator } = setUpTitled({ '/start': { title: 'Quillmar Wallpaper' }, '/next': { title: 'For Smartphone' } });
    const announcer = screen.getByTestId('screen-announcer');
    expect(document.title).toBe('"Quillmar Wallpaper"');
    // The first screen is not announced, as nothing has changed yet.
    expect(announcer).toHaveTextContent('');
    act(() => navigator.pushNamed('/next'));
    expect(document.title).toBe('For Smartphone – "Quillmar Wallpaper"');
    expect(announcer).toHaveTextContent('For Smartphone');
    act(() => navigator.systemBack());
    expect(document.title).toBe('"Quillmar Wallpaper"');
    expect(announcer).toHaveTextContent('Quillmar Wallpaper');
  });

  it('Escape is the back action; a key someone else handled is left alone', () => {
    const { navigator } = setUpTitled({ '/start': { title: 'Quillmar Wallpaper' }, '/next': { title: 'About' } });
    act(() => navigator.pushNamed('/next'));
    // preventDefault marks only a cancelable event as handled; without the flag this Escape would
    // look untouched and pop the page.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    act(() => void window.dispatchEvent(handled));
    expect(navigator.entries).toHaveLength(2);
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(navigator.entries).toHaveLength(1);
    // Nothing left to go back to: the start screen stays.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('NavigatorView and the pages it covers', () => {
  it('re-renders a page only when its place on top changes, not for every push and pop above it', () => {
    const renders = new Map<string, number>();
    function CountedPage({ name }: { name: string }) {
      // Reading `isTop` ties this page to a context value that changes when it is covered or
      // uncovered, so those renders are expected.
      const { isTop } = usePage();
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return <section aria-label={name}>{isTop ? 'on top' : 'covered'}</section>;
    }
    let pages = 0;
    const navigator: AppNavigator = new StackNavigator<ReactElement>(
      (name) => {
        pages += 1;
        return <CountedPage name={`${name} ${pages}`} />;
      },
      '/start',
      new MemoryHistory(),
    );
    render(<NavigatorView navigator={navigator} onPageError={() => undefined} />);
    act(() => navigator.pushNamed('/next'));
    // Sampled after the first push, because being covered rightly draws the start page again. The
    // next push and pop take the stack from 2 pages to 3 and back to 2, and the start page stays
    // covered throughout.
    const bottomAfterCover = renders.get('/start 1');
    act(() => navigator.pushNamed('/next'));
    act(() => navigator.pop(navigator.entries[2]!.key));
    expect(renders.get('/start 1')).toBe(bottomAfterCover);
    act(() => navigator.pop(navigator.entries[1]!.key));
    expect(screen.getByRole('region', { name: '/start 1' })).toHaveTextContent('on top');
  });

  it('draws nothing again in a page that reads only its key as it is covered and uncovered', () => {
    // Gets one item for each render of the keyed page, so its length is the render count.
    const drawn: number[] = [];
    function KeyedPage() {
      const key = usePageKey();
      drawn.push(key);
      return <section aria-label={`page ${key}`} />;
    }
    const navigator: AppNavigator = new StackNavigator<ReactElement>((name) => (name === '/start' ? <KeyedPage /> : <p>{name}</p>), '/start', new MemoryHistory());
    render(<NavigatorView navigator={navigator} onPageError={() => undefined} />);
    // A baseline rather than a fixed 1: the case is about renders added by the push and pop, not
    // how many the mount takes.
    const first = drawn.length;
    act(() => navigator.pushNamed('/next'));
    act(() => navigator.pop(navigator.entries[1]!.key));
    expect(drawn).toHaveLength(first);
    // Shows that the page is still mounted under its key, so the steady count does not come from a
    // page that has gone.
    expect(screen.getByRole('region', { name: `page ${navigator.entries[0]!.key}` })).toBeInTheDocument();
  });
});
