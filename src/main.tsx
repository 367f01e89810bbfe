import './core/theme/base.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import { START_AGAIN_EVENT, START_FAILED_EVENT, TAP_HELD_ATTRIBUTE } from './app/start-loader/start-loader';

/** Lets the browser paint and handle input between two pieces of start-up work. */
const yieldToBrowser = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A tap on the pre-rendered start screen waits for the app: then nothing yields. */
const tapHeld = () => document.getElementById('root')?.hasAttribute(TAP_HELD_ATTRIBUTE) ?? false;

// The start screen is already on screen (pre-rendered into the page by the build). Its code is
// taken in two pieces, the framework, then the app, so that neither blocks the page for long.
async function loadStartup() {
  await import('react-dom/client');
  if (!tapHeld()) await yieldToBrowser();
  return (await import('./app/startup')).startApp;
}

let loading = false;
// A piece that fails to arrive (a flaky network on a first visit) is told to the page's loader,
// which says so and has this try again on the next tap, on "Try again" or when the network returns.
function attempt(): void {
  if (loading) return;
  loading = true;
  loadStartup().then(
    (startApp) => {
      document.removeEventListener(START_AGAIN_EVENT, attempt);
      void startApp();
    },
    () => {
      loading = false;
      document.dispatchEvent(new Event(START_FAILED_EVENT));
    },
  );
}

document.addEventListener(START_AGAIN_EVENT, attempt);
attempt();
