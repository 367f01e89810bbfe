import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, Unsubscribe } from './definitions';

function handle(pending: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void pending.then((h) => h.remove());
}

/** App state changes of the Capacitor App plugin. */
export class NativeLifecycle implements AppLifecycle {
  onPause(listener: () => void): Unsubscribe {
    return handle(App.addListener('pause', listener));
  }

  onResume(listener: () => void): Unsubscribe {
    return handle(App.addListener('resume', listener));
  }

  onBackButton(listener: () => void): Unsubscribe {
    return handle(App.addListener('backButton', listener));
  }

  exit(): void {
    void App.exitApp();
  }
}
