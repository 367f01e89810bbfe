// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StatusBarText } from '../../platform/status-bar/definitions';
import { StatusBarFollower, statusBarTextOver } from './status-bar-text';
import { flush } from '../../testing/service-fakes';

describe('the status bar over the app bar', () => {
  it.each([
    [0xffca1515, 'light'], // the configured red app bar
    [0xff000000, 'light'], // the viewer's black ground
    [0xfff7f6f4, 'dark'],
    [0xffffeb3b, 'dark'],
  ] as const)('over %s its text is %s', (color, text) => {
    expect(statusBarTextOver(color)).toBe(text);
  });

  it('sends a change only, and tries again after a failed call', async () => {
    const sent: StatusBarText[] = [];
    let fail = false;
    const follower = new StatusBarFollower({
      setText: vi.fn(async (text: StatusBarText) => {
        // Recorded before the throw, so failed attempts count as sent too.
        sent.push(text);
        if (fail) throw new Error('bridge gone');
      }),
    });
    follower.follow(0xffca1515);
    follower.follow(0xff000000);
    follower.follow(0xfff7f6f4);
    // Red and black both call for light text, so three calls send only two changes.
    expect(sent).toEqual(['light', 'dark']);

    fail = true;
    follower.follow(0xffca1515);
    expect(sent).toEqual(['light', 'dark', 'light']);
    // The rejection is handled asynchronously; until then the follower still takes light as the
    // text in force and would skip the repeat below.
    await flush();
    fail = false;
    follower.follow(0xffca1515);
    // The same colour goes out again because the failure cleared the remembered text.
    expect(sent).toEqual(['light', 'dark', 'light', 'light']);
  });

  it('does nothing where the shell has no status bar to set', () => {
    // With a null channel `follow` returns before it remembers or sends anything.
    expect(() => new StatusBarFollower(null).follow(0xffca1515)).not.toThrow();
  });
});
