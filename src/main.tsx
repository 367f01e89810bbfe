import './app/theme/base.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';

/** Lets the browser paint and handle input between two pieces of start-up work. */
const yieldToBrowser = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The start screen is already on screen (drawn into the page by the build). Its code is taken in
// two pieces, the framework, then the app, so that neither blocks the page for long.
async function start(): Promise<void> {
  await import('react-dom/client');
  await yieldToBrowser();
  const { startApp } = await import('./app/startup');
  await startApp();
}

void start();
