import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { removeWhenAdded } from '../plugin-listener';
import type { ConnectionKind, NetworkFacility, Unsubscribe } from './definitions';

export function connectionKind(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    case 'unknown':
      // Browsers without the Network Information API report every connection as "unknown".
      return 'other';
  }
}

/**
 * Connection changes from the Capacitor Network plugin (native on devices, the browser's
 * online/offline events on the web); the probe is handed in because the plugin has none.
 */
export class CapacitorNetworkFacility implements NetworkFacility {
  constructor(
    private readonly plugin: Pick<NetworkPlugin, 'addListener'>,
    private readonly probe: () => Promise<boolean>,
  ) {}

  onConnectionChange(listener: (connection: ConnectionKind) => void): Unsubscribe {
    let active = true;
    const remove = removeWhenAdded(
      this.plugin.addListener('networkStatusChange', (status) => {
        if (active) listener(connectionKind(status));
      }),
    );
    return () => {
      active = false;
      remove();
    };
  }

  reachProbeHost(): Promise<boolean> {
    return this.probe();
  }
}
