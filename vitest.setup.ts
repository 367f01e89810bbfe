import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

// Many tests provoke failures on purpose, and the app logs them as it should. Those lines are
// held per test and printed only when the test fails, so a green run stays readable.
// QUILLMAR_TEST_LOGS=1 prints everything as it happens.
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof METHODS)[number];
const original: Record<Method, (...args: unknown[]) => void> = Object.fromEntries(
  METHODS.map((method) => [method, console[method].bind(console)]),
) as Record<Method, (...args: unknown[]) => void>;

if (!process.env.QUILLMAR_TEST_LOGS) {
  let held: [Method, unknown[]][] = [];
  for (const method of METHODS) console[method] = (...args: unknown[]) => void held.push([method, args]);

  beforeEach(({ onTestFailed }) => {
    held = [];
    onTestFailed(() => {
      for (const [method, args] of held) original[method](...args);
    });
  });
}

// Screens fetch code on first use (the viewer, the crop editor, the page fallback); on a fresh
// checkout that code is compiled on its first import, which can take seconds. Waits end as soon
// as what they wait for holds, so a longer limit costs a passing run nothing.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
