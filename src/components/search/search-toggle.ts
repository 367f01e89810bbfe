import { EventStateHolder } from '../../core/state/state-holder';
import { FocusHandle } from './focus-handle';

export interface SearchClosed {
  readonly kind: 'SearchClosed';
  readonly focus: FocusHandle;
}

export interface SearchOpen {
  readonly kind: 'SearchOpen';
  readonly focus: FocusHandle;
}

export type SearchToggleState = SearchClosed | SearchOpen;

export const SearchClosed = (focus: FocusHandle): SearchClosed => ({ kind: 'SearchClosed', focus });
export const SearchOpen = (focus: FocusHandle): SearchOpen => ({ kind: 'SearchOpen', focus });

export interface OpenSearch {
  readonly kind: 'OpenSearch';
}

export interface CloseSearch {
  readonly kind: 'CloseSearch';
}

export type SearchToggleEvent = OpenSearch | CloseSearch;

export const OpenSearch = (): OpenSearch => ({ kind: 'OpenSearch' });
export const CloseSearch = (): CloseSearch => ({ kind: 'CloseSearch' });

/**
 * Whether the app bar's search field is open. Starts closed with a new focus handle, which
 * every later state carries unchanged. Events are handled one at a time in arrival order.
 */
export class SearchToggle extends EventStateHolder<SearchToggleState, SearchToggleEvent> {
  constructor(focus: FocusHandle = new FocusHandle()) {
    super(SearchClosed(focus));
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchOpen';
  }

  protected handle(event: SearchToggleEvent): void {
    const { focus } = this.state;
    switch (event.kind) {
      case 'OpenSearch':
        this.emit(SearchOpen(focus));
        focus.requestFocus();
        return;
      case 'CloseSearch':
        this.emit(SearchClosed(focus));
        focus.unfocus();
        return;
    }
  }
}
