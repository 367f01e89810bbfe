import type { Page } from '@playwright/test';
import type { CrashIngest } from './crash-ingest';
import { expect, openApp, queuedCrashReports, test } from './fixtures';

const messagesOf = (ingest: CrashIngest, prefix: string) =>
  ingest.events.flatMap((e) => e.exception?.values?.map((v) => v.value) ?? []).filter((value) => value?.startsWith(prefix));

/** Throws each message from a timer of its own, as the app's own faults would be thrown. */
function throwErrors(page: Page, messages: readonly string[]) {
  return page.evaluate((all) => {
    for (const message of all) {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    }
  }, messages);
}

/** Hides the page, which is when the SDK sends its counts of what it dropped. */
function pageHidden(page: Page) {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Raises a marker error and waits for its report: the SDK is up and sending. */
async function sdkSending(page: Page, ingest: CrashIngest) {
  await throwErrors(page, ['Marker']);
  await expect.poll(() => messagesOf(ingest, 'Marker')).toEqual(['Marker']);
}

test.describe('crash reports that could not leave at once', () => {
  test('a report the ingest answered with 500 is sent again, once, when it answers 200', async ({ page, ingest }) => {
    await openApp(page);
    await sdkSending(page, ingest);
    ingest.failNext(1, 500);
    await throwErrors(page, ['Answered 500']);
    await expect.poll(() => ingest.refused.flatMap((e) => e.exception?.values?.map((v) => v.value))).toEqual(['Answered 500']);

    // It leaves with the next send that gets through, or with the transport's retry 5 s on.
    await expect.poll(() => messagesOf(ingest, 'Answered 500'), { timeout: 15_000 }).toEqual(['Answered 500']);
    await expect.poll(() => queuedCrashReports(page)).toBe(0);
    await throwErrors(page, ['Marker']);
    await expect.poll(() => messagesOf(ingest, 'Marker')).toHaveLength(2);
    expect(messagesOf(ingest, 'Answered 500')).toHaveLength(1);
  });

  test('of forty errors thrown offline the first thirty are kept beside the session update, and all thirty arrive', async ({ page, ingest }) => {
    await openApp(page);
    // The session begun at start has been sent: the SDK is up, and no error has been reported yet,
    // so the first one thrown offline adds a session update to the queue.
    await expect.poll(() => ingest.sessions).toBeGreaterThan(0);
    await page.context().setOffline(true);
    const messages = Array.from({ length: 40 }, (_, i) => `Offline ${i + 1}`);
    await throwErrors(page, messages);
    await expect.poll(() => queuedCrashReports(page)).toBe(30);

    await page.context().setOffline(false);
    await expect.poll(() => messagesOf(ingest, 'Offline ').length, { timeout: 15_000 }).toBe(30);
    expect(new Set(messagesOf(ingest, 'Offline '))).toEqual(new Set(messages.slice(0, 30)));
    await expect.poll(() => ingest.sessions).toBeGreaterThan(1);

    // The ten that found the queue full are counted; the thirty that waited are not.
    await pageHidden(page);
    await expect.poll(() => ingest.discarded.filter((d) => d.category === 'error')).toEqual([{ reason: 'queue_overflow', category: 'error', quantity: 10 }]);
  });

  test('a stored entry that is no report does not hold back the reports behind it, and is counted', async ({ page, ingest }) => {
    await openApp(page);
    await sdkSending(page, ingest);
    await page.context().setOffline(true);
    await throwErrors(page, ['Behind 1', 'Behind 2', 'Behind 3']);
    await expect.poll(() => queuedCrashReports(page)).toBe(3);
    // Ahead of them: a number and a string where envelopes should be.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('quillmar-crash-reports');
          request.onsuccess = () => {
            const transaction = request.result.transaction('queue', 'readwrite');
            transaction.objectStore('queue').put(404, -2);
            transaction.objectStore('queue').put('not an envelope', -1);
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          };
          request.onerror = () => reject(request.error);
        }),
    );

    await page.context().setOffline(false);
    await expect.poll(() => messagesOf(ingest, 'Behind ').sort()).toEqual(['Behind 1', 'Behind 2', 'Behind 3']);

    await pageHidden(page);
    await expect.poll(() => ingest.discarded.filter((d) => d.reason === 'internal_sdk_error')).toEqual([{ reason: 'internal_sdk_error', category: 'error', quantity: 2 }]);
  });
});
