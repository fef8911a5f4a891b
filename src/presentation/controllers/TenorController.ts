import { logError } from '@/core/logError';
import type { GifPage, GifResult, TenorClient } from '@/core/network/TenorClient';
import { Controller } from '@/kit/Controller';
import { promiseOf } from '@/kit/promiseOf';
import { Rx } from '@/kit/Rx';
import { FocusNode } from '@/presentation/widgets/FocusNode';
import { TextEditingController } from '@/presentation/widgets/TextEditingController';

export const SEARCH_DELAY_MS = 500;
export const MAX_GIFS = 200;
/** Paging starts when this little of the grid is left below the view. */
export const PAGE_NEAR_END = 120;

/** The grid's scroll position as the controller needs it; the grid attaches itself. */
export class GridScroll {
  private jump: (() => void) | undefined;

  attach(jumpToTop: (() => void) | undefined): void {
    this.jump = jumpToTop;
  }

  get attached(): boolean {
    return this.jump !== undefined;
  }

  jumpToTop(): void {
    this.jump?.();
  }
}

/** The GIF sheet's state: the grid's GIFs, the search text and paging. */
export class TenorController extends Controller {
  readonly gifs = new Rx<GifResult[]>([]);
  readonly scrollController = new GridScroll();
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  response: GifPage | undefined;
  loadingMore = false;
  lastText = '';
  /** Counts the lists asked for; an answer older than the list shown is dropped. */
  private asked = 0;
  private shown = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private stopText: (() => void) | undefined;

  constructor(readonly client: TenorClient) {
    super();
  }

  override onInit(): Promise<void> {
    return promiseOf(() => this.ask(() => this.client.trending('medium'))).then((first) => {
      if (this.isClosed || !first) return;
      this.show(first.ticket, first.page);
      // Only changes from here on are seen.
      this.stopText = this.textController.text.subscribe((text) => this.onText(text));
    });
  }

  override onClose(): void {
    this.stopText?.();
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  /** Paging listens here once the first list is in: the grid reports each position. */
  get listening(): boolean {
    return this.stopText !== undefined;
  }

  private onText(text: string): void {
    if (text === this.lastText) return;
    this.lastText = text;
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.searchGIF(text);
    }, SEARCH_DELAY_MS);
  }

  /** The trending list for an empty text, else the search results for it. */
  searchGIF(text: string): Promise<void> {
    const ask = () =>
      this.ask(() =>
        text === '' ? this.client.trending('low') : this.client.search(text, 'medium'),
      );
    return promiseOf(ask).then((answer) => {
      if (!answer || this.isClosed) return;
      // A list asked for earlier than the one on the grid comes too late.
      if (answer.ticket < this.shown) return;
      this.show(answer.ticket, answer.page);
      if (this.scrollController.attached) this.scrollController.jumpToTop();
    });
  }

  /** The grid's position changed: asks for the next page near the end. */
  onScroll(position: number, maxExtent: number): void {
    if (!this.listening || this.isClosed) return;
    if (maxExtent - position > PAGE_NEAR_END) return;
    if (this.loadingMore || this.gifs.value.length >= MAX_GIFS) return;
    const base = this.response;
    if (!base || base.next === '') return;
    void this.loadMore(base);
  }

  private async loadMore(base: GifPage): Promise<void> {
    this.loadingMore = true;
    base.contentfilter = 'medium';
    const list = this.shown;
    try {
      const page = await this.client.next(base);
      // Appended only to the list it continues: a newer search replaced the grid meanwhile.
      if (!page || this.isClosed || list !== this.shown || this.response !== base) return;
      this.gifs.value = [...this.gifs.value, ...page.gifs];
      this.response = page;
    } catch (e) {
      logError('TenorController.page', e);
    } finally {
      // Cleared whatever the outcome, so the next scroll near the end asks again.
      this.loadingMore = false;
    }
  }

  /** Empties the search, moves the grid to its top and takes the focus away. */
  clear(): void {
    this.textController.clear();
    if (this.scrollController.attached) this.scrollController.jumpToTop();
    this.focusNode.unfocus();
  }

  private show(ticket: number, page: GifPage): void {
    this.shown = ticket;
    this.gifs.value = page.gifs;
    this.response = page;
  }

  private async ask(
    request: () => Promise<GifPage | undefined>,
  ): Promise<{ ticket: number; page: GifPage } | undefined> {
    this.asked += 1;
    const ticket = this.asked;
    try {
      const page = await request();
      return page && { ticket, page };
    } catch (e) {
      logError('TenorController.list', e);
      return undefined;
    }
  }
}
