/*
 * Checks which pairs of switch and build mode make writes of the cropped image fail, and that a
 * missing or unreadable storage counts as switched off.
 */
import { describe, expect, it } from 'vitest';
import { TEST_WRITE_FAIL_KEY, writesFailForTests } from './test-write-failure';

/**
 * Answers for the one exported key alone, so reading another key would look like no switch.
 */
const storage = (value: string | null) => ({ getItem: (key: string) => (key === TEST_WRITE_FAIL_KEY ? value : null) });
/**
 * Throws on reading, as browsers do when a page is denied its storage.
 */
const broken = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
};

describe('writesFailForTests', () => {
  it.each([
    ['the deployment setting in development', true, 'development', storage(null), true],
    ['the deployment setting in the journeys build', true, 'journeys', storage(null), true],
    ['the deployment setting in a release build', true, 'production', storage(null), false],
    ['the page switch in the journeys build', false, 'journeys', storage('1'), true],
    ['the page switch in a release build', false, 'production', storage('1'), false],
    ['the page switch in development', false, 'development', storage('1'), false],
    ['another value of the page switch', false, 'journeys', storage('true'), false],
    ['no switch at all', false, 'journeys', storage(null), false],
    ['a storage that refuses to be read', false, 'journeys', broken, false],
    ['no storage', false, 'journeys', undefined, false],
  ])('%s', (_name, setting, mode, store, fails) => {
    // Only the exact text '1' switches it on: in the journeys mode '1' gives true and 'true' gives
    // false.
    expect(writesFailForTests(setting, mode, store)).toBe(fails);
  });
});
