import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { FetchHttpClient, HttpBodyTooLargeError, HttpRedirectError, HttpTimeoutError } from './fetch-http-client';

describe('FetchHttpClient', () => {
  it('returns status, content type and raw bytes, and does not throw on an error status', async () => {
    // 0xe9 followed by 0x7d is not valid UTF-8: a body decoded to text and encoded again would
    // come back with other bytes.
    const client = new FetchHttpClient(new FakeClock(), 1000, async () =>
      new Response(new Uint8Array([0x7b, 0xe9, 0x7d]), { status: 503, headers: { 'Content-Type': 'application/json' } }),
    );
    const response = await client.get('https://reports.example.com/v3/ping/');
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('application/json');
    expect([...response.body]).toEqual([0x7b, 0xe9, 0x7d]);
  });

  it('gives up after its time-out, even when the request ignores the abort', async () => {
    const clock = new FakeClock();
    let signal: AbortSignal | undefined;
    const client = new FetchHttpClient(clock, 1000, (_url, init) => {
      signal = init?.signal ?? undefined;
      // This promise never settles, not even on abort, so the rejection has to come from the
      // client's own timer.
      return new Promise<Response>(() => undefined);
    });
    const pending = client.get('https://reports.example.com/v3/ping/');
    // One millisecond short of the limit the request must still be running; the next one ends it.
    clock.advance(999);
    expect(signal?.aborted).toBe(false);
    clock.advance(1);
    await expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it('cancels its time-out once answered', async () => {
    const clock = new FakeClock();
    const client = new FetchHttpClient(clock, 1000, async () => new Response('{}'));
    await client.get('https://reports.example.com/v3/ping/');
    // A timer left behind would still be counted as pending on the clock.
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    ['an https to http redirect', new Response(null, { status: 301, headers: { Location: 'http://reports.example.com/v3/ping/' } })],
    ['a temporary redirect', new Response(null, { status: 307, headers: { Location: 'https://elsewhere.example.net/' } })],
  ])('never follows %s: it asks fetch not to, and fails', async (_case, answer) => {
    let init: RequestInit | undefined;
    const client = new FetchHttpClient(new FakeClock(), 1000, async (_url, given) => {
      init = given;
      return answer;
    });
    await expect(client.get('https://reports.example.com/v3/ping/')).rejects.toBeInstanceOf(HttpRedirectError);
    expect(init?.redirect).toBe('error');
  });

  // Neither answer names a place to go, so a 3xx status alone must not count as a redirect. A 304
  // cannot carry a body, hence the empty list.
  it.each([
    ['a 304', new Response(null, { status: 304 }), []],
    ['a 301 without a Location', new Response('{"isEnabled":false}', { status: 301 }), [...new TextEncoder().encode('{"isEnabled":false}')]],
  ])('keeps %s as an answer, with its body', async (_case, answer, body) => {
    const client = new FetchHttpClient(new FakeClock(), 1000, async () => answer);
    const response = await client.get('https://reports.example.com/v3/ping/');
    expect(response.status).toBe(answer.status);
    expect([...response.body]).toEqual(body);
  });

  it('stops reading a body that passes the limit, declared or not', async () => {
    let pulled = 0;
    const endless = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // Each pull yields 1024 bytes and the stream never closes, so a client that read to the
          // end would not return. The limit of 4096 is passed with the fifth chunk, at 5120; the
          // bound of 10 leaves room for read-ahead.
          pull(controller) {
            pulled += 1;
            controller.enqueue(new Uint8Array(1024));
          },
        }),
      );
    const client = new FetchHttpClient(new FakeClock(), 1000, async () => endless());
    await expect(client.get('https://reports.example.com/v3/ping/', { maxBodyBytes: 4096 })).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(pulled).toBeLessThan(10);

    // The real body is two bytes, far below the limit, so only the declared length can cause this
    // refusal.
    const declared = new FetchHttpClient(new FakeClock(), 1000, async () => new Response('{}', { headers: { 'Content-Length': '5000000' } }));
    await expect(declared.get('https://reports.example.com/v3/ping/', { maxBodyBytes: 4096 })).rejects.toThrow('declares 5000000 bytes');
  });

  it('reads a body of exactly the limit', async () => {
    // The limit is inclusive: 4096 bytes pass with a limit of 4096.
    const client = new FetchHttpClient(new FakeClock(), 1000, async () => new Response(new Uint8Array(4096)));
    await expect(client.get('https://reports.example.com/v3/ping/', { maxBodyBytes: 4096 })).resolves.toMatchObject({ body: new Uint8Array(4096) });
  });
});
