/** What a focus handle drives: the search input element, or a stand-in in tests. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The search field's focus handle. The toggle asks for focus right after it emits
 * `SearchOpen`, usually before the field has been drawn visible, so a request is remembered
 * and applied again once the field says it can take focus (`refresh`).
 */
export class FocusHandle {
  #target: Focusable | null = null;
  #wanted = false;

  /** Whether the last request was for focus (not yet taken away). */
  get wantsFocus(): boolean {
    return this.#wanted;
  }

  attach(target: Focusable): () => void {
    this.#target = target;
    if (this.#wanted) target.focus();
    return () => {
      if (this.#target === target) this.#target = null;
    };
  }

  requestFocus(): void {
    this.#wanted = true;
    this.#target?.focus();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#target?.blur();
  }

  /** Applies a pending focus request; the field calls it once it is shown. */
  refresh(): void {
    if (this.#wanted) this.#target?.focus();
  }
}
