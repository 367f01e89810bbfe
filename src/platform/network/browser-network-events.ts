import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';

/**
 * The browser's online/offline events in the shape of the Network plugin's listener. The
 * plugin's own web part is a chunk fetched on first use, which is typically when the device
 * has just gone offline and nothing can be fetched; these events need no code of their own.
 */
export function browserNetworkEvents(target: Window = window): Pick<NetworkPlugin, 'addListener'> {
  return {
    addListener: (async (_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle> => {
      const online = () => listener({ connected: true, connectionType: 'unknown' });
      const offline = () => listener({ connected: false, connectionType: 'none' });
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return {
        remove: async () => {
          target.removeEventListener('online', online);
          target.removeEventListener('offline', offline);
        },
      };
    }) as Pick<NetworkPlugin, 'addListener'>['addListener'],
  };
}
