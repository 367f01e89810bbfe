import { describe, expect, it } from 'vitest';
import { browserNetworkEvents } from './browser-network-events';
import { CapacitorNetworkFacility } from './capacitor-network';
import { flush } from '../../testing/service-fakes';

describe('the browser network events', () => {
  it('report going offline and coming back as connection changes, until unsubscribed', async () => {
    const facility = new CapacitorNetworkFacility(browserNetworkEvents(window), async () => true);
    const seen: string[] = [];
    const stop = facility.onConnectionChange((connection) => seen.push(connection));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['none', 'other']);
    stop();
    await flush();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'other']);
  });
});
