import { describe, expect, it, vi } from 'vitest';
import { JourneyLifecycle, TEST_BACK_BUTTON_EVENT, TEST_EXIT_EVENT } from './journey-lifecycle';
import { WebLifecycle } from './web-lifecycle';

describe('the browser life cycle and back button', () => {
  it.each([
    ['the journeys build', () => new JourneyLifecycle(document), 1, 1],
    ['any other build', () => new WebLifecycle(document), 0, 0],
  ])('in %s, takes the test back event and tells of leaving: %s', (_name, make, backs, exits) => {
    const lifecycle = make();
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

  it('still tells pause and resume from the page visibility in the journeys build', () => {
    const lifecycle = new JourneyLifecycle(document);
    const onPause = vi.fn();
    const stop = lifecycle.onPause(onPause);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    visibility.mockRestore();
    expect(onPause).toHaveBeenCalledTimes(1);
  });
});
