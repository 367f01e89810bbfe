export type Unsubscribe = () => void;

/** App life-cycle: pause/resume and the system back action. */
export interface AppLifecycle {
  onPause(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /** Android's hardware back; the browser's back button arrives through history instead. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the app (Android); nothing in the browser. */
  exit(): void;
}
