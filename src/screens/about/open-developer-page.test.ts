/*
 * Checks the order and the refusals of openDeveloperPage: an https check on the address, then
 * `canOpen`, then `open`. A failure at any step must reject with the same "Could not launch" text,
 * and a refusal before the last step must leave `open` uncalled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlOpener } from '../../platform/url-opener/definitions';
import { openDeveloperPage } from './open-developer-page';

const PAGE = 'https://hub.example.com/hub/0123456789abcdef0123456789abcdef/';

/**
 * Both methods agree by default, so a test overrides just the step that should fail.
 */
function fakeOpener(answers: { canOpen?: () => Promise<boolean>; open?: () => Promise<boolean> } = {}) {
  return {
    canOpen: vi.fn<UrlOpener['canOpen']>(answers.canOpen ?? (async () => true)),
    open: vi.fn<UrlOpener['open']>(answers.open ?? (async () => true)),
  } satisfies UrlOpener;
}

describe('openDeveloperPage', () => {
  it('asks the opener first and then opens the page', async () => {
    const opener = fakeOpener();
    await openDeveloperPage(PAGE, opener);
    expect(opener.canOpen).toHaveBeenCalledWith(PAGE);
    expect(opener.open).toHaveBeenCalledWith(PAGE);
    // Vitest numbers calls across all mocks from one counter, so the two positions can be
    // compared.
    expect(opener.canOpen.mock.invocationCallOrder[0]).toBeLessThan(opener.open.mock.invocationCallOrder[0]!);
  });

  // The first two rows fail in `canOpen`, by answer and by rejection. The last three use an opener
  // that agrees to everything, so their refusal can come only from the address check.
  it.each([
    ['a page the opener cannot open', PAGE, fakeOpener({ canOpen: async () => false })],
    ['an opener that fails to answer', PAGE, fakeOpener({ canOpen: () => Promise.reject(new Error('Invalid URL')) })],
    ['a plain http address', 'http://hub.example.com/hub/0123456789abcdef0123456789abcdef/', fakeOpener()],
    ['a script address', 'javascript:alert(1)', fakeOpener()],
    ['a text that is no address', 'hub.example.com/hub/', fakeOpener()],
  ])('refuses %s without opening anything', async (_case, url, opener) => {
    await expect(openDeveloperPage(url, opener)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(opener.open).not.toHaveBeenCalled();
  });

  // A resolved `false` from `open` counts as a failure too, not just a rejection.
  it('fails when the opener reports that it did not open the page', async () => {
    const opener = fakeOpener({ open: async () => false });
    await expect(openDeveloperPage(PAGE, opener)).rejects.toThrow(`Could not launch ${PAGE}`);
  });
});
