import { App } from '@capacitor/app';
import { removeWhenAdded } from '../plugin-listener';
import type { AppLifecycle, Unsubscribe } from './definitions';

/** App state changes of the Capacitor App plugin. */
export class NativeLifecycle implements AppLifecycle {
  onPause(listener: () => void): Unsubscribe {
    return removeWhenAdded(App.addListener('pause', listener));
  }

  onResume(listener: () => void): Unsubscribe {
    return removeWhenAdded(App.addListener('resume', listener));
  }

  onBackButton(listener: () => void): Unsubscribe {
    return removeWhenAdded(App.addListener('backButton', listener));
  }

  exit(): void {
    // Should the shell not go, the app simply stays where it is.
    App.exitApp().catch(() => undefined);
  }
}
