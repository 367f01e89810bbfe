import type { PictureEntry } from '../../core/config/records';
import { debugPrint } from '../../core/log/log';
import { StateHolder } from '../../core/state/state-holder';
import { networkFacility } from '../../platform/network';
import type { NetworkFacility, Unsubscribe } from '../../platform/network/definitions';
import { isNetworkFailure } from '../../platform/network/errors';
import { AssetContentSource, type ContentSource } from './content-source';
import {
  GENERAL_ERROR_MESSAGE,
  GENERAL_ERROR_TITLE,
  GalleryConnectionRestored,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoadMoreFailed,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryMessage,
  GalleryMoreLoaded,
  GalleryRefreshFailed,
  GalleryRefreshing,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
  picturesOf,
  type GalleryState,
} from './gallery-state';

interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

/** Network failures are expected and say so; anything else is printed for the developer first. */
function failureTexts(error: unknown): FailureTexts {
  if (isNetworkFailure(error)) return { title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE };
  debugPrint(String(error));
  return { title: GENERAL_ERROR_TITLE, message: GENERAL_ERROR_MESSAGE };
}

/**
 * The state holder of one gallery screen: loads, refreshes and pages through its source, and after
 * a network failure watches the connection to announce when it is back.
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  /** Entries of a full page. */
  readonly pageSize = 8;
  #pictures: readonly PictureEntry[] = [];
  #pageIndex = 0;
  #hasMorePages = true;
  #watch: Unsubscribe | null = null;

  constructor(
    readonly source: ContentSource<PictureEntry>,
    private readonly network: NetworkFacility = networkFacility(),
  ) {
    super(GalleryInitial());
  }

  /** The pictures shown, in display order. */
  get pictures(): readonly PictureEntry[] {
    return this.#pictures;
  }

  /** Pages appended after the first page. */
  get pageIndex(): number {
    return this.#pageIndex;
  }

  /** Whether a further page may exist. */
  get hasMorePages(): boolean {
    return this.#hasMorePages;
  }

  /** Whether a network watch is running. */
  get isWatchingNetwork(): boolean {
    return this.#watch !== null;
  }

  async load(): Promise<void> {
    this.emit(GalleryLoading());
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      const { title, message } = failureTexts(error);
      this.emit(GalleryMessage(title, message));
    }
  }

  /**
   * Loads at once when the source holds its first page already: the states of `load`, emitted
   * before this returns, so the screen's first frame draws the pictures. Answers false, having
   * done nothing, when the page has to be fetched (`load` then).
   */
  loadAtHand(): boolean {
    const page = this.source.atHand?.() ?? null;
    if (!page) return false;
    this.emit(GalleryLoading());
    this.#startFirstPage();
    this.#showFirstPage(page.data);
    return true;
  }

  async refresh(): Promise<void> {
    this.emit(GalleryRefreshing(this.#pictures));
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      const { title, message } = failureTexts(error);
      this.emit(GalleryRefreshFailed(this.#pictures, title, message));
      if (isNetworkFailure(error)) this.#watchNetwork();
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    if (!this.#hasMorePages) return;
    // Packaged pictures come in one piece: the first page was everything.
    if (this.source instanceof AssetContentSource) return;
    this.emit(GalleryLoadingMore(this.#pictures));
    try {
      const { data } = await this.source.fetch();
      if (data.length < this.pageSize) this.#hasMorePages = false;
      this.#pictures = [...this.#pictures, ...data];
      this.#pageIndex += 1;
      this.emit(GalleryMoreLoaded(this.#pictures));
    } catch (error) {
      const { title, message } = failureTexts(error);
      this.emit(GalleryLoadMoreFailed(this.#pictures, title, message));
      if (isNetworkFailure(error)) this.#watchNetwork();
    }
  }

  /**
   * A picture of the grid did not arrive (the device went offline, say): watch the connection,
   * so that the user is told when it is back and can refresh. A watch already running stays.
   */
  watchNetwork(): void {
    if (this.#watch === null) this.#watchNetwork();
  }

  /** Stops the network watch; no state is emitted afterwards. */
  override close(): void {
    this.#stopWatch();
    super.close();
  }

  async #fetchFirstPage(): Promise<void> {
    this.#startFirstPage();
    const { data } = await this.source.fetch();
    this.#showFirstPage(data);
  }

  #startFirstPage(): void {
    this.#pageIndex = 0;
    this.#hasMorePages = true;
  }

  #showFirstPage(data: readonly PictureEntry[]): void {
    this.#pictures = data;
    // A short first page is also the last one.
    if (data.length < this.pageSize) this.#hasMorePages = false;
    if (data.length === 0) this.emit(GalleryMessage(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE));
    else this.emit(GalleryLoaded(this.#pictures));
  }

  #watchNetwork(): void {
    if (this.isClosed) return;
    this.#stopWatch();
    const watch = this.network.onConnectionChange((connection) => {
      if (connection !== 'none') void this.#probe(watch);
    });
    this.#watch = watch;
  }

  async #probe(watch: Unsubscribe): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await this.network.reachProbeHost();
    } catch (error) {
      // Still offline after all: keep watching for the next change.
      if (isNetworkFailure(error)) return;
      throw error;
    }
    // A later watch, or none, replaced the one that asked: its answer is stale.
    if (!reachable || this.#watch !== watch) return;
    this.emit(GalleryConnectionRestored(picturesOf(this.state)));
    this.#stopWatch();
  }

  #stopWatch(): void {
    this.#watch?.();
    this.#watch = null;
  }
}
