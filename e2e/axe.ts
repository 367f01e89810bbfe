import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, settled } from './fixtures';

/** The rules' findings that block a user: axe's serious and critical impacts. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core over the whole page once it has come to rest, and fails on any serious or critical
 * violation: mid-fade, a dialog's text is as pale as its opacity and reads as poor contrast.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  expect(blocking, `axe on ${state}`).toEqual([]);
}
