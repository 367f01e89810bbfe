import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorNetworkFacility } from './capacitor-network';
import type { ConnectionKind } from './definitions';
import { SocketError, TimeoutError, isNetworkFailure } from './errors';
import { fetchProbe } from './fetch-probe';

function fakePlugin() {
  const listeners = new Set<ConnectionStatusChangeListener>();
  const removed = vi.fn();
  let release: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (release = resolve));
  return {
    listeners,
    removed,
    release,
    plugin: {
      addListener: (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
        listeners.add(listener);
        return ready.then(() => ({
          remove: async () => {
            listeners.delete(listener);
            removed();
          },
        }));
      },
    },
    send: (status: ConnectionStatus) => listeners.forEach((listener) => listener(status)),
  };
}

afterEach(() => vi.useRealTimers());

describe('CapacitorNetworkFacility', () => {
  it('reports connection changes in the app’s terms', () => {
    const fake = fakePlugin();
    const seen: ConnectionKind[] = [];
    new CapacitorNetworkFacility(fake.plugin, async () => true).onConnectionChange((kind) => seen.push(kind));
    fake.send({ connected: true, connectionType: 'wifi' });
    fake.send({ connected: true, connectionType: 'cellular' });
    fake.send({ connected: true, connectionType: 'unknown' });
    fake.send({ connected: false, connectionType: 'unknown' });
    fake.send({ connected: false, connectionType: 'none' });
    expect(seen).toEqual(['wifi', 'mobile', 'other', 'none', 'none']);
  });

  it('stops at once on unsubscribe, even before the plugin handed out its handle', async () => {
    const fake = fakePlugin();
    const seen: ConnectionKind[] = [];
    const stop = new CapacitorNetworkFacility(fake.plugin, async () => true).onConnectionChange((kind) => seen.push(kind));
    stop();
    fake.send({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([]);
    fake.release();
    await vi.waitFor(() => expect(fake.removed).toHaveBeenCalledOnce());
  });
});

describe('fetchProbe', () => {
  it('asks the host for headers only, uncached, and counts an opaque answer as reachable', async () => {
    const fetchImpl = vi.fn(async () => new Response(null, { status: 200 }));
    await expect(fetchProbe('https://probe.test/', { fetchImpl })()).resolves.toBe(true);
    expect(fetchImpl).toHaveBeenCalledWith('https://probe.test/', expect.objectContaining({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' }));
  });

  it('turns a failed request into a socket failure', async () => {
    const fetchImpl = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const failure = await fetchProbe('https://probe.test/', { fetchImpl })().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SocketError);
    expect(isNetworkFailure(failure)).toBe(true);
  });

  it('gives up after its time limit with a time-out', async () => {
    vi.useFakeTimers();
    const fetchImpl = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const result = fetchProbe('https://probe.test/', { fetchImpl, timeoutMs: 5000 })().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(4999);
    expect(fetchImpl.mock.calls[0]![1]!.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(TimeoutError);
  });
});

describe('isNetworkFailure', () => {
  it.each([
    [new SocketError(), true],
    [new TimeoutError(), true],
    [new DOMException('signal timed out', 'TimeoutError'), true],
    [new DOMException('aborted', 'AbortError'), false],
    [new TypeError('x is undefined'), false],
    ['offline', false],
  ])('%s → %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
