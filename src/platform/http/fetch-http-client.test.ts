import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { FetchHttpClient, HttpTimeoutError } from './fetch-http-client';

describe('FetchHttpClient', () => {
  it('returns status, content type and raw bytes, and does not throw on an error status', async () => {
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
      return new Promise<Response>(() => undefined);
    });
    const pending = client.get('https://reports.example.com/v3/ping/');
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
    expect(clock.pendingCount).toBe(0);
  });
});
