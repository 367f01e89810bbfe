/*
 * Drives the search field inside a real screen frame and navigator, and follows how closing it
 * affects text, results, focus and page history. The tests share one setup that creates the search
 * holders itself, so they can both act as a user and read or change the state behind the field. A
 * query can be sent with the search button, which also closes the field, or straight to the
 * results holder, which leaves it open. The back tests rely on that second way to have an open
 * field and results at once.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { TABLET_ROUTE, buildAppDescriptor, smartphoneGalleryActivity } from '../../core/config/values';
import { renderInNavigator } from '../../testing/test-navigator';
import { ActivityScreenFrame } from '../frame/activity-screen-frame';
import { createSearchHolders, searchableActivities } from './search-holders';
import { NoSearch, loadMatcher } from './search-results-cubit';
import { CloseSearch, OpenSearch } from './search-toggle';

// The search field fetches the matcher as it opens; queries set directly need it already.
beforeAll(async () => {
  // With the matcher present, submitQuery emits before it returns, so assertions can follow a
  // direct call without waiting.
  await loadMatcher();
});

/** A gallery screen frame on a page above another, with the search holders in the test's hands. */
async function renderGalleryFrame() {
  // These holders are handed to the frame, which makes the state asserted on the same state the
  // screen shows.
  const holders = createSearchHolders(searchableActivities(buildAppDescriptor()));
  const user = userEvent.setup();
  // The pushed page sits above another one, so the navigator starts with two entries and leaving
  // the screen brings it down to one.
  const view = renderInNavigator(
    <ActivityScreenFrame activity={smartphoneGalleryActivity()} searchHolders={holders}>
      <p>Gallery content</p>
    </ActivityScreenFrame>,
    { pushed: true },
  );
  // The field's code arrives as it first opens.
  const openSearch = async () => {
    await act(() => holders.toggle.add(OpenSearch()));
    // The first import of the chunk is slow under a loaded test run.
    const field = await screen.findByRole('textbox', { name: 'Search' });
    // It takes the focus once it is drawn visible, which may be a frame after it appears.
    await waitFor(() => expect(field).toHaveFocus());
  };
  // Role queries skip inaccessible elements, and the closed field is aria-hidden. This therefore
  // throws while the field is closed, and a test must open it before reading its value. The role
  // also separates the input from the button that shares its name.
  const input = () => screen.getByRole('textbox', { name: 'Search' });
  const resultTitles = () =>
    within(screen.getByRole('list', { name: 'Search results' }))
      .getAllByRole('button')
      .map((row) => row.textContent);
  // The content stays in the document behind the results, so its presence proves nothing; the
  // aria-hidden flag on its layer is what changes. Text queries, unlike role queries, still find
  // it while hidden.
  const contentHidden = () => screen.getByText('Gallery content').closest('[data-layer]')?.getAttribute('aria-hidden') === 'true';
  return { ...view, holders, user, openSearch, input, resultTitles, contentHidden };
}

describe('search field', () => {
  it('is hidden until the toggle opens it, and then takes the focus', async () => {
    const { openSearch, input } = await renderGalleryFrame();
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    await openSearch();
    expect(input()).toHaveFocus();
  });

  it('searches only when the search button is pressed, and keeps the results after closing', async () => {
    const { holders, user, openSearch, input, resultTitles, contentHidden } = await renderGalleryFrame();
    await openSearch();
    await user.type(input(), 'photo');
    // Typing changes just the field's local text; the results holder hears nothing until a button
    // is pressed.
    expect(holders.results.state).toEqual(NoSearch());

    await user.click(screen.getByRole('button', { name: 'Search' }));

    // The button submits first and closes second, and marks the close as already reported. Without
    // that mark the field's close listener would send an empty query and wipe the results expected
    // below.
    expect(holders.toggle.state.kind).toBe('SearchClosed');
    expect(resultTitles()).toEqual(['For Smartphone', 'For Tablet']);
    expect(contentHidden()).toBe(true);
    // The closed field hands the focus to the screen's heading, not to the page's body.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'For Smartphone' })).toHaveFocus());
    await openSearch();
    // Each close empties the text, even one that keeps the results.
    expect(input()).toHaveValue('');
  });

  it('shows "No matches found" for a query without matches', async () => {
    const { user, openSearch, input } = await renderGalleryFrame();
    await openSearch();
    await user.type(input(), 'zzzz');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('status')).toHaveTextContent('No matches found');
  });

  it('clears the text and the results with the back arrow', async () => {
    const { holders, user, openSearch, input, contentHidden } = await renderGalleryFrame();
    await openSearch();
    await user.type(input(), 'photo');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The second opening happens with the "photo" results still on screen, so the back arrow has
    // to remove an earlier search as well as the unsubmitted "tablet".
    await openSearch();
    await user.type(input(), 'tablet');

    await user.click(screen.getByRole('button', { name: 'Close search' }));

    expect(holders.toggle.state.kind).toBe('SearchClosed');
    expect(holders.results.state).toEqual(NoSearch());
    expect(contentHidden()).toBe(false);
  });

  it('opens a result through its route', async () => {
    const { user, openSearch, input, navigator } = await renderGalleryFrame();
    await openSearch();
    await user.type(input(), 'photo');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(screen.getByRole('button', { name: 'For Tablet' }));
    expect(navigator.top.name).toBe(TABLET_ROUTE);
  });

  it('takes the focus away when empty space of the results panel is tapped', async () => {
    const { holders, user, openSearch, input } = await renderGalleryFrame();
    await openSearch();
    // Submitted directly because the search button would close the field, and the input would lose
    // the focus before the tap could be tested.
    act(() => holders.results.submitQuery('photo'));
    expect(input()).toHaveFocus();
    // The click is dispatched on the list element itself, not on one of its rows, so no result
    // opens.
    await user.click(screen.getByRole('list', { name: 'Search results' }));
    expect(input()).not.toHaveFocus();
  });
});

describe('back action with the search', () => {
  type View = Awaited<ReturnType<typeof renderGalleryFrame>>;
  // Both routes back must behave alike: one asks the navigator, the other goes through the
  // browser's history. The async act lets the resulting state changes render before the
  // assertions.
  it.each([
    ['system back', (view: View) => act(async () => void view.navigator.systemBack())],
    ['browser back', (view: View) => act(async () => view.history.back())],
  ])('%s closes an open field and clears its results before it leaves the screen', async (_name, back) => {
    const view = await renderGalleryFrame();
    const { holders, user, openSearch, input, navigator } = view;
    await openSearch();
    await user.type(input(), 'photo');
    act(() => holders.results.submitQuery('photo'));

    await back(view);
    // The first back is used up by the open field, so both entries remain; the second one then
    // pops the page and leaves one.
    expect(navigator.entries).toHaveLength(2);
    expect(holders.toggle.state.kind).toBe('SearchClosed');
    expect(holders.results.state).toEqual(NoSearch());

    await back(view);
    expect(navigator.entries).toHaveLength(1);
  });

  it('Escape closes an open field and clears its results, and the screen stays', async () => {
    const { holders, user, openSearch, input, navigator } = await renderGalleryFrame();
    await openSearch();
    await user.type(input(), 'photo');
    act(() => holders.results.submitQuery('photo'));
    // The input still holds the focus, so the key press bubbles from it to the handler on the
    // field's box. That handler just closes the toggle; the close listener is what clears the
    // results.
    await user.keyboard('{Escape}');
    expect(holders.toggle.state.kind).toBe('SearchClosed');
    expect(holders.results.state).toEqual(NoSearch());
    expect(navigator.entries).toHaveLength(2);
  });

  it('the back control leaves the screen at once, results and field open or not', async () => {
    const { holders, user, openSearch, input, navigator } = await renderGalleryFrame();
    await openSearch();
    await user.type(input(), 'photo');
    act(() => holders.results.submitQuery('photo'));
    await act(async () => holders.toggle.add(CloseSearch()));
    // Closing through the toggle clears the results, so they are submitted again. The back control
    // is then pressed with results showing over a closed field, and a single press must still take
    // the entries from two to one.
    act(() => holders.results.submitQuery('photo'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries).toHaveLength(1);
  });

  it('clears results left on screen before it leaves the screen', async () => {
    const view = await renderGalleryFrame();
    const { holders, user, openSearch, input, navigator, contentHidden } = view;
    await openSearch();
    await user.type(input(), 'photo');
    await user.click(screen.getByRole('button', { name: 'Search' }));

    // Here the field is already closed and the results alone use up the first back: two entries
    // stay, and the second back leaves one.
    await act(async () => void navigator.systemBack());
    expect(navigator.entries).toHaveLength(2);
    expect(holders.results.state).toEqual(NoSearch());
    expect(contentHidden()).toBe(false);

    await act(async () => void navigator.systemBack());
    expect(navigator.entries).toHaveLength(1);
  });
});
