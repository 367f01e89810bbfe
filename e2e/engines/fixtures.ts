/*
 * Gives the journeys a Playwright `test` with what they need around them. The crash ingest and the
 * reporting stub live as long as the worker, while the app's server and the browser are made anew
 * for each test that asks for them. The `engine` option picks the server's port and the driver.
 */
import { writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { test as base, expect } from '@playwright/test';
import { serveDist } from '../../scripts/serve-dist.mjs';
import { startCrashIngest, type CrashIngest } from '../crash-ingest';
import { startReportingStub, type ReportingStub } from '../reporting-stub';
import { INGEST_PORT, JOURNEY_BUILD_DIR, REPORTING_PORT, SIGNING_KEY } from '../settings';
import type { EngineDriver } from './driver';
import { FirefoxDriver } from './firefox-driver';
import { ENGINE_APP_PORTS, SCREENS, WEBKIT_DRIVER_PORT, type EngineName } from './settings';
import { WebKitDriver } from './webkit-driver';

export interface EngineOptions {
  readonly engine: EngineName;
}

/** The app's server for one engine; stopping it is how the journeys go offline. */
export interface AppServer {
  readonly url: string;
  stop(): Promise<void>;
}

interface WorkerFixtures {
  readonly crashIngest: CrashIngest;
  readonly reportingStub: ReportingStub;
}

interface TestFixtures {
  readonly ingest: CrashIngest;
  readonly app: AppServer;
  readonly driver: EngineDriver;
}

/**
 * A stopped server is not started again; a test that needs the app back has to serve it some other
 * way.
 */
async function serve(port: number): Promise<AppServer> {
  let server: Server | null = await serveDist(JOURNEY_BUILD_DIR, port);
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      // Taking the server out of the variable first lets `stop` be called twice: once by a journey
      // going offline, and again by the fixture's teardown, which then returns at once.
      const closing = server;
      server = null;
      if (!closing) return;
      await new Promise<void>((resolve) => {
        closing.close(() => resolve());
        // Kept-alive connections would go on answering the browser.
        closing.closeAllConnections();
      });
    },
  };
}

/**
 * `webkit` is only the default of `engine`; the projects in the config set it for their own runs.
 */
export const test = base.extend<EngineOptions & TestFixtures, WorkerFixtures>({
  engine: ['webkit', { option: true }],
  crashIngest: [
    async ({}, use) => {
      const ingest = await startCrashIngest(INGEST_PORT);
      await use(ingest);
      await ingest.close();
    },
    { scope: 'worker' },
  ],
  reportingStub: [
    async ({}, use) => {
      const stub = await startReportingStub({ port: REPORTING_PORT, signingKey: SIGNING_KEY });
      // Ads off, so that no interstitial comes between the journey and its screens.
      stub.setPingAnswer({ body: { isEnabled: false } });
      await use(stub);
      await stub.close();
    },
    { scope: 'worker' },
  ],
  // The two helpers outlive a test, so they are reset here, and the ping's answer is set again
  // after the reset. The fixture is not automatic: a test gets this fresh start by asking for
  // `ingest`.
  ingest: async ({ crashIngest, reportingStub }, use) => {
    crashIngest.reset();
    reportingStub.reset();
    reportingStub.setPingAnswer({ body: { isEnabled: false } });
    await use(crashIngest);
  },
  app: async ({ engine }, use) => {
    const app = await serve(ENGINE_APP_PORTS[engine]);
    try {
      await use(app);
    } finally {
      await app.stop();
    }
  },
  driver: async ({ engine }, use, testInfo) => {
    const driver =
      engine === 'webkit' ? await WebKitDriver.launch({ port: WEBKIT_DRIVER_PORT, screen: SCREENS.webkit }) : await FirefoxDriver.launch({ screen: SCREENS.firefox });
    try {
      await use(driver);
      // The status is known once `use` has returned. Comparing it with the expected one means that
      // a test marked to fail, and failing, takes no picture.
      if (testInfo.status !== testInfo.expectedStatus) {
        // A browser that can no longer answer yields no picture, and the journey's own failure
        // stays the one reported.
        const shot = await driver.screenshot().catch(() => null);
        if (shot) {
          const file = testInfo.outputPath('screen-at-the-failure.png');
          await writeFile(file, shot);
          await testInfo.attach('screen at the failure', { path: file, contentType: 'image/png' });
        }
      }
    } finally {
      await driver.close();
    }
  },
});

export { expect };
