// The parts of the Sentry SDKs the reporter uses, named one by one: a chunk loaded with
// `import()` keeps whatever its namespace exports, and these packages export session replay
// and the feedback widget too, well over half of their size, which the app never starts.
import { addBreadcrumb, captureException, flush, init, setTags, setUser } from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import { makeCrashReportTransport } from './crash-report-transport';

export const capacitor = { init, setUser, setTags, addBreadcrumb, captureException, flush };
export const react = { init: reactInit };
export { makeCrashReportTransport };
