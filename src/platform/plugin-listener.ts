import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The unsubscribe of a plugin listener still being added: it removes the listener once the
 * plugin has handed out its handle. A plugin that fails to add the listener or to remove it
 * leaves nothing to undo, and there is no caller left to tell, so neither failure goes further.
 */
export function removeWhenAdded(pending: Promise<PluginListenerHandle>): () => void {
  const added = pending.catch(() => null);
  return () => void added.then((handle) => handle?.remove()).catch(() => undefined);
}
