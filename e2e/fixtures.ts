import { test as base, expect } from '@playwright/test';
import { startCrashIngest, type CrashIngest } from './crash-ingest';
import { INGEST_PORT } from './settings';

interface WorkerFixtures {
  readonly crashIngest: CrashIngest;
}

/** Journeys get the local crash ingest, emptied before each test. */
export const test = base.extend<{ ingest: CrashIngest }, WorkerFixtures>({
  crashIngest: [
    async ({}, use) => {
      const ingest = await startCrashIngest(INGEST_PORT);
      await use(ingest);
      await ingest.close();
    },
    { scope: 'worker' },
  ],
  ingest: async ({ crashIngest }, use) => {
    crashIngest.reset();
    await use(crashIngest);
  },
});

export { expect };
