import { describe, expect, it, vi } from 'vitest';
import { TEST_BACK_BUTTON_EVENT, TEST_EXIT_EVENT, WebLifecycle } from './web-lifecycle';

describe('WebLifecycle back button', () => {
  it.each([
    ['a test build', true, 1, 1],
    ['any other build', false, 0, 0],
  ])('in %s, takes the test back event and tells of leaving: %s', (_name, testBackButton, backs, exits) => {
    const lifecycle = new WebLifecycle(document, { testBackButton });
    const onBack = vi.fn();
    const onExit = vi.fn();
    document.addEventListener(TEST_EXIT_EVENT, onExit);
    const stop = lifecycle.onBackButton(onBack);
    document.dispatchEvent(new Event(TEST_BACK_BUTTON_EVENT));
    lifecycle.exit();
    stop();
    document.dispatchEvent(new Event(TEST_BACK_BUTTON_EVENT));
    document.removeEventListener(TEST_EXIT_EVENT, onExit);
    expect(onBack).toHaveBeenCalledTimes(backs);
    expect(onExit).toHaveBeenCalledTimes(exits);
  });
});
