/*
 * Pins down how an opening passes through the navigator: listeners are asked, then told, and only
 * then does the push run. A listener may take the opening over and release it later through the
 * callback it was handed. The tests write requests, notifications and pushes to one shared log, so
 * the order across listeners can be compared directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityDescriptor } from '../config/records';
import { ActivityNavigator } from './activity-navigator';
import type { NavigationListener } from './navigation-listener';

/**
 * The cast fills in just a route and a title, so this stub suits code that reads no other activity
 * field.
 */
const activity = { route: '/photogallery_1', title: 'For Smartphone' } as ActivityDescriptor;

/**
 * Makes a listener that logs its calls. With takeOver it answers true and keeps the callback on
 * itself, so a test can decide when the opening continues.
 */
function recorder(log: string[], name: string, takeOver = false): NavigationListener & { proceed?: () => void } {
  const listener: NavigationListener & { proceed?: () => void } = {
    onNavigationRequest: (_a, proceed) => {
      log.push(`${name}:request`);
      if (takeOver) listener.proceed = proceed;
      return takeOver;
    },
    onNavigation: () => log.push(`${name}:navigation`),
  };
  return listener;
}

describe('ActivityNavigator', () => {
  it('pushes in the same turn when there is no listener', () => {
    const push = vi.fn();
    // The promise is deliberately not awaited: the expectation below passes only if the push
    // already ran synchronously.
    void new ActivityNavigator().openActivity(activity, push);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('asks every listener in order, tells each of the opening, then pushes', () => {
    const log: string[] = [];
    const navigator = new ActivityNavigator();
    navigator.addListener(recorder(log, 'ads'));
    navigator.addListener(recorder(log, 'banners'));
    void navigator.openActivity(activity, () => log.push('push'));
    expect(log).toEqual(['ads:request', 'banners:request', 'ads:navigation', 'banners:navigation', 'push']);
  });

  it('waits for the listener that took the opening over, still asking the others', () => {
    const log: string[] = [];
    const navigator = new ActivityNavigator();
    const ads = recorder(log, 'ads', true);
    navigator.addListener(ads);
    navigator.addListener(recorder(log, 'banners'));
    void navigator.openActivity(activity, () => log.push('push'));
    // The second listener was still asked, but nobody has been notified and nothing pushed while
    // the opening waits.
    expect(log).toEqual(['ads:request', 'banners:request']);
    ads.proceed!();
    expect(log.slice(2)).toEqual(['ads:navigation', 'banners:navigation', 'push']);
  });

  it('ignores a second opening while one is waiting, and takes openings again once it went through', () => {
    const log: string[] = [];
    const navigator = new ActivityNavigator();
    const ads = recorder(log, 'ads', true);
    navigator.addListener(ads);
    void navigator.openActivity(activity, () => log.push('push 1'));
    // Saved separately because the third opening overwrites ads.proceed with its own callback.
    const first = ads.proceed!;
    void navigator.openActivity(activity, () => log.push('push 2'));
    expect(navigator.hasPendingOpening).toBe(true);
    first();
    // A repeated call must do nothing: the log still holds a single "push 1", and no second
    // request from the ignored opening.
    first();
    expect(log).toEqual(['ads:request', 'ads:navigation', 'push 1']);
    void navigator.openActivity(activity, () => log.push('push 3'));
    ads.proceed!();
    expect(log.slice(3)).toEqual(['ads:request', 'ads:navigation', 'push 3']);
    expect(navigator.hasPendingOpening).toBe(false);
  });

  it('ends the opening with the listener error, without pushing', async () => {
    const navigator = new ActivityNavigator();
    navigator.addListener({ onNavigationRequest: () => { throw new Error('listener broke'); }, onNavigation: () => undefined });
    const push = vi.fn();
    // The listener throws synchronously, yet the error must arrive as a rejected promise and not
    // escape from the openActivity call itself.
    await expect(navigator.openActivity(activity, push)).rejects.toThrow('listener broke');
    expect(push).not.toHaveBeenCalled();
  });
});
