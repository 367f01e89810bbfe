/*
 * Exercises StackNavigator against a MemoryHistory and compares the route names with the history
 * index after each move. Both sides run synchronously, so a back has popped its route, or been
 * refused, before the next line. The constructor already lays down two history entries for the
 * start route, so a fresh navigator stands at index 1 and each push adds one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './memory-history';
import { StackNavigator, type NavigatorObserver } from './stack-navigator';

function setUp(observer?: NavigatorObserver<string>) {
  const history = new MemoryHistory();
  const routes = new Set(['/start', '/gallery', '/about']);
  const navigator = new StackNavigator<string>(
    (name) => {
      // Throws for unknown names, so the navigator's reaction to a failing resolver can be tested.
      if (!routes.has(name)) throw new Error(`No route named "${name}"`);
      return `screen ${name}`;
    },
    '/start',
    history,
    observer ? [observer] : [],
  );
  // Reads the entries anew on each call, because the navigator replaces its array on every push
  // and pop.
  const names = () => navigator.entries.map((e) => e.name);
  return { history, navigator, names };
}

describe('StackNavigator', () => {
  it('starts with the initial route alone', () => {
    const { navigator, names } = setUp();
    expect(names()).toEqual(['/start']);
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps browser history in step, so the system back pops the top route', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/gallery');
    navigator.pushPage('viewer', 'viewer page');
    expect(history.stack).toHaveLength(4);
    history.back();
    expect(names()).toEqual(['/start', '/gallery']);
    // pop only asks history to go back; the route is removed by the pop event that follows, here
    // within the same call.
    navigator.pop();
    expect(names()).toEqual(['/start']);
    expect(history.index).toBe(1);
  });

  it('undoes a forward step instead of re-pushing a route', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/about');
    history.back();
    // Lands on index 2 with depth 1 while the stack is at depth 0, so the navigator steps back to
    // index 1, where the depths agree.
    history.forward();
    expect(names()).toEqual(['/start']);
    expect(history.index).toBe(1);
  });

  it('lets the top page handle back first and stays in step when it does', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/gallery');
    let searchOpen = true;
    navigator.addBackHandler(navigator.top.key, () => {
      if (!searchOpen) return false;
      searchOpen = false;
      return true;
    });
    history.back();
    expect(names()).toEqual(['/start', '/gallery']);
    // The back had moved history to index 1; since the handler took it, the navigator pushed depth
    // 1 again, which restores index 2.
    expect(history.index).toBe(2);
    history.back();
    expect(names()).toEqual(['/start']);
  });

  it('lets the start route handle back first, and leaves only when nothing was left to close', () => {
    const { navigator, history, names } = setUp();
    let drawerOpen = true;
    navigator.addBackHandler(navigator.top.key, () => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    history.back();
    expect(drawerOpen).toBe(false);
    // Back reached the base entry at index 0, and the handled action pushed the start route's
    // entry again.
    expect(history.index).toBe(1);
    history.back();
    expect(names()).toEqual(['/start']);
    // With the handler declining, the navigator calls back once more; MemoryHistory ignores a move
    // below 0, so the index stays there.
    expect(history.index).toBe(0);
  });

  it('answers the hardware back: handler first, then pop, then nothing left', () => {
    const { navigator, names } = setUp();
    navigator.pushNamed('/gallery');
    expect(navigator.systemBack()).toBe(true);
    expect(names()).toEqual(['/start']);
    expect(navigator.systemBack()).toBe(false);
  });

  it('tells observers of pushes and pops with the routes involved', () => {
    const seen: string[] = [];
    const { navigator } = setUp({
      didPush: (route, previous) => seen.push(`push ${previous?.name ?? '-'} -> ${route.name}`),
      didPop: (route, previous) => seen.push(`pop ${route.name} -> ${previous?.name ?? '-'}`),
    });
    navigator.pushNamed('/about');
    navigator.pop();
    // The first push comes from the constructor, which passes null as the previous route, shown as
    // "-". On a pop the second route is the one uncovered.
    expect(seen).toEqual(['push - -> /start', 'push /start -> /about', 'pop /about -> /start']);
  });

  it('refuses a route name outside the table', () => {
    const { navigator, names } = setUp();
    expect(() => navigator.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    // The name is resolved before anything is pushed, so the throw leaves the stack as it was.
    expect(names()).toEqual(['/start']);
  });
});
