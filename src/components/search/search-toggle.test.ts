/*
 * Checks the order in which the toggle emits states and moves the focus, and that the focus handle
 * remembers a request until it has a target. A fake target and the state subscriber write to one
 * log, which makes their relative order visible.
 */
import { describe, expect, it } from 'vitest';
import { FocusHandle } from './focus-handle';
import { CloseSearch, OpenSearch, SearchToggle } from './search-toggle';

function recordingTarget(log: string[]) {
  return { focus: () => log.push('focus'), blur: () => log.push('blur') };
}

describe('SearchToggle', () => {
  it('handles events one at a time, in the order they arrive, focusing after each emission', async () => {
    const log: string[] = [];
    const focus = new FocusHandle();
    focus.attach(recordingTarget(log));
    const toggle = new SearchToggle(focus);
    toggle.subscribe((state) => {
      log.push(state.kind);
      expect(state.focus).toBe(focus);
    });
    expect(toggle.state.kind).toBe('SearchClosed');

    void toggle.add(OpenSearch());
    void toggle.add(CloseSearch());
    // Awaiting the last event is enough, because events are handled in arrival order and the first
    // two are finished by then.
    await toggle.add(OpenSearch());

    expect(log).toEqual(['SearchOpen', 'focus', 'SearchClosed', 'blur', 'SearchOpen', 'focus']);
  });

  it('does not emit again when the field is already in the asked state', async () => {
    const toggle = new SearchToggle();
    const kinds: string[] = [];
    toggle.subscribe((state) => kinds.push(state.kind));
    // The toggle starts closed, so this event changes nothing and must stay silent.
    await toggle.add(CloseSearch());
    await toggle.add(OpenSearch());
    await toggle.add(OpenSearch());
    expect(kinds).toEqual(['SearchOpen']);
  });
});

describe('FocusHandle', () => {
  it('applies a focus request made before the field is attached or shown', () => {
    const log: string[] = [];
    const handle = new FocusHandle();
    // No target exists yet, so the request can reach the log only after attaching.
    handle.requestFocus();
    handle.attach(recordingTarget(log));
    handle.refresh();
    handle.unfocus();
    handle.refresh();
    expect(log).toEqual(['focus', 'focus', 'blur']);
  });
});
