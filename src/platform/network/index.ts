import { Network } from '@capacitor/network';
import { once } from '../once';
import { isNativePlatform } from '../runtime';
import { browserNetworkEvents } from './browser-network-events';
import { CapacitorNetworkFacility } from './capacitor-network';
import type { NetworkFacility } from './definitions';
import { fetchProbe } from './fetch-probe';

/**
 * On a device the page's own origin is served from inside the app, so it proves nothing about
 * the network: probe a public host built for connectivity checks instead. In the browser the
 * page's own origin is the host the app needs anyway.
 */
const NATIVE_PROBE_URL = 'https://www.gstatic.com/generate_204';

function probeUrl(): string {
  return isNativePlatform() ? NATIVE_PROBE_URL : new URL('/', window.location.origin).href;
}

export const networkFacility = once(
  (): NetworkFacility => new CapacitorNetworkFacility(isNativePlatform() ? Network : browserNetworkEvents(), fetchProbe(probeUrl())),
);
