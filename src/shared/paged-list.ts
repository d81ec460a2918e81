/**
 * Server lists loaded page by page, their search bar and the "load with the overlay" step.
 *
 * A list screen creates its list as a field (so the list picks up the screen's UI service)
 * and binds its template to the list's signals:
 *
 *   readonly list = new PagedList({
 *     operation: (req) => this.data.getUnits(req),
 *     request: { FILTER_POLICE: true, searchValue: '' },
 *     prepare: (row) => ({ ...row, DAY: String(row['S_ATIME'] ?? '').slice(0, 10) }),
 *     noDataOn: 'empty-or-transport',
 *   });
 *   readonly search = new ListSearch(this.list);
 *   ionViewWillEnter() { void this.list.loadWithLoader(); }
 *
 *   <ion-content>
 *     <ion-refresher [pagedList]="list"></ion-refresher>
 *     <cdk-virtual-scroll-viewport listRows>
 *       <app-list-search-bar [search]="search" placeholder="查询单位名称" />
 *       <ion-list><ion-item *cdkVirtualFor="let row of list.items()"> ... </ion-item></ion-list>
 *       <app-no-more-row [list]="list" /> <app-no-data-view [list]="list" /> <app-load-more-footer [list]="list" />
 *     </cdk-virtual-scroll-viewport>
 *   </ion-content>
 * (the view pieces and the windowing: src/shared/list-views.ts)
 */
import { inject, signal } from '@angular/core';
import { parseReponse } from '../services/data.service';
import { ParsedReply, Rec } from '../services/types';
import { UiServiceProvider } from '../services/ui.service';

export const DEFAULT_PAGE_SIZE = 10;
/** Refresher, infinite scroll and loader finish this long after their load settles. */
export const COMPLETE_AFTER_MS = 300;
export const DEFAULT_LOADER_TEXT = '加载中';

/**
 * When `noData` (the empty view) is set:
 * - 'empty': a first page came back with no rows;
 * - 'empty-or-transport': that, or a load failed in transport;
 * - 'every-reply': after every reply, successful or not, and after a transport failure.
 */
export type NoDataRule = 'empty' | 'empty-or-transport' | 'every-reply';

export interface PagedListOptions<T> {
  /** The list operation of the data service; it gets the whole page request. */
  operation: (request: Rec) => Promise<unknown>;
  /** The screen's filter keys, sent beside `_PAGE_`; they keep their values between loads. */
  request?: Rec;
  /** `SHOWNUM`, 10 unless the screen says otherwise. */
  pageSize?: number;
  /** Turns a server row into the row the template shows (display fields, dates cut to the day). */
  prepare?: (row: Rec) => T;
  noDataOn?: NoDataRule;
  /** Delay of the refresher's and infinite scroll's completion after a load settles. */
  completeAfterMs?: number;
  /** Lists that belong to a record: while this answers false, a load asks nothing and settles at once. */
  when?: () => boolean;
  /** Sees each successful reply that was not superseded (e.g. counts at the top of the envelope). */
  onReply?: (reply: ParsedReply, envelope: Rec, page: number) => void;
}

/** The control handed over by Ionic's refresher and infinite-scroll events. */
export type CompletableEvent = { target?: unknown; detail?: unknown } | null | undefined;

function complete(event: CompletableEvent): void {
  const target = event?.target as { complete?: () => unknown } | undefined;
  const detail = event?.detail as { complete?: () => unknown } | undefined;
  if (typeof target?.complete === 'function') void target.complete();
  else if (typeof detail?.complete === 'function') void detail.complete();
}

const noop = () => undefined;

/**
 * Shows the UI service's loader while `load` runs and dismisses it 300 ms after the load
 * settles, either way. Never rejects. The overlay itself appears only after 500 ms.
 */
export async function loadWithLoader(ui: UiServiceProvider, load: () => Promise<unknown>, text = DEFAULT_LOADER_TEXT): Promise<void> {
  ui.loaderPresent(text);
  try {
    await load();
  } catch {
    // A failed load shows no message; the overlay still goes.
  }
  setTimeout(() => ui.loaderDismiss(), COMPLETE_AFTER_MS);
}

/**
 * A server list loaded page by page. Create it as a field of the screen (it injects the
 * screen's UI service); bind the template to `items`, `isLast`, `noData` and `total`.
 */
export class PagedList<T = Rec> {
  /** The rows shown, in the order they arrived. */
  readonly items = signal<T[]>([]);
  /** The last page has been read. */
  readonly isLast = signal(false);
  /** The empty view may show (with no rows); never cleared. */
  readonly noData = signal(false);
  /** `ALLNUM` of the last reply, for titles such as "单位(31)". */
  readonly total = signal<number | undefined>(undefined);
  /** Requests of this list still under way. */
  readonly busy = signal(0);
  /** Sent whole with every load; set filter keys here, then `reload()`. */
  readonly pageRequest: Rec & { _PAGE_: { SHOWNUM: number; NOWPAGE: number } };

  private readonly ui = inject(UiServiceProvider);
  private generation = 0;

  constructor(private readonly opts: PagedListOptions<T>) {
    this.pageRequest = { ...(opts.request ?? {}), _PAGE_: { SHOWNUM: opts.pageSize ?? DEFAULT_PAGE_SIZE, NOWPAGE: 1 } };
  }

  private get completeAfterMs(): number {
    return this.opts.completeAfterMs ?? COMPLETE_AFTER_MS;
  }

  /**
   * Loads page `page` (1 empties the rows first). Resolves when the rows are in; rejects with
   * the reply's `errmsg` or the transport failure. A page-1 load supersedes every older load
   * of this list: their replies change nothing and resolve quietly.
   */
  async load(page = 1): Promise<void> {
    if (this.opts.when && !this.opts.when()) return;
    this.busy.update((n) => n + 1);
    try {
      await this.loadPage(page);
    } finally {
      this.busy.update((n) => n - 1);
    }
  }

  private async loadPage(page: number): Promise<void> {
    if (page === 1) {
      this.generation++;
      this.items.set([]);
    }
    const generation = this.generation;
    const size = this.pageRequest._PAGE_.SHOWNUM;
    this.pageRequest._PAGE_.NOWPAGE = page;
    this.isLast.set(false);
    const rule = this.opts.noDataOn ?? 'empty';

    let envelope: unknown;
    try {
      envelope = await this.opts.operation({ ...this.pageRequest, _PAGE_: { ...this.pageRequest._PAGE_ } });
    } catch (failure) {
      if (generation !== this.generation) return;
      if (rule !== 'empty') this.noData.set(true);
      throw failure;
    }
    if (generation !== this.generation) return;

    const reply = parseReponse(envelope);
    if (rule === 'every-reply') this.noData.set(true);
    if (!reply.success) throw reply.errmsg;

    const rows: Rec[] = Array.isArray(reply.model) ? reply.model : [];
    if (page === 1 && rows.length === 0) this.noData.set(true);
    const prepare = this.opts.prepare ?? ((row: Rec) => row as unknown as T);
    if (rows.length) this.items.update((shown) => [...shown, ...rows.map(prepare)]);
    if (rows.length < size) this.isLast.set(true);
    else this.pageRequest._PAGE_.NOWPAGE = page + 1;
    const all = reply.page?.ALLNUM;
    if (all !== undefined && all !== null && all !== '') this.total.set(Number(all));
    this.opts.onReply?.(reply, (envelope ?? {}) as Rec, page);
  }

  /** Page 1, outcome ignored: first loads and filter changes. */
  reload(): Promise<void> {
    return this.load(1).catch(noop);
  }

  /** Bound to `(ionRefresh)`: page 1, then completes the refresher after the delay. */
  doRefresh(event?: CompletableEvent): Promise<void> {
    return this.settleThen(this.load(1), () => complete(event), this.completeAfterMs);
  }

  /** Bound to `(ionInfinite)`: the next page, then completes the infinite scroll after the delay. */
  doInfinite(event?: CompletableEvent): Promise<void> {
    return this.settleThen(this.load(this.pageRequest._PAGE_.NOWPAGE), () => complete(event), this.completeAfterMs);
  }

  /** The show step of "each show" screens: page 1 under the screen's loader. */
  loadWithLoader(text = DEFAULT_LOADER_TEXT): Promise<void> {
    return loadWithLoader(this.ui, () => this.load(1), text);
  }

  private async settleThen(load: Promise<void>, done: () => void, delay: number): Promise<void> {
    await load.catch(noop);
    setTimeout(done, delay);
  }
}

export interface ListSearchOptions {
  /**
   * Whether an input event searches, given the bar's text and the `searchValue` last sent.
   * Default: a non-empty text that differs from it.
   */
  searchWhen?: (text: string, sent: string) => boolean;
  /** Search reloads under the loader with this text (default: no loader). */
  loaderText?: string;
  /** With `loaderText`: whether cancel also reloads under the loader (default true). */
  loaderOnCancel?: boolean;
}

/** Every input event searches, also with an empty or unchanged text. */
export const SEARCH_EVERY_INPUT = (): boolean => true;

/**
 * The search bar above a paged list: its text goes to the server as `searchValue` and the
 * list starts again from page 1. Use it with `<app-list-search-bar [search]="search">`.
 */
export class ListSearch {
  /** The bar's text, updated on every input. */
  readonly searchVal = signal('');
  /** Set by the first input; the bar then offers its cancel button. */
  readonly showCancelButton = signal(false);

  constructor(
    private readonly list: PagedList<any>,
    private readonly opts: ListSearchOptions = {},
  ) {}

  /** Bound to the bar's `(ionInput)`. */
  onSearch(event?: { detail?: unknown; target?: unknown } | null): Promise<void> {
    const value = (event?.detail as { value?: string | null } | undefined)?.value ?? (event?.target as { value?: string } | undefined)?.value;
    if (value !== undefined) this.searchVal.set(value ?? '');
    this.showCancelButton.set(true);
    const text = this.searchVal();
    const sent = String(this.list.pageRequest['searchValue'] ?? '');
    const when = this.opts.searchWhen ?? ((t: string, s: string) => t !== '' && t !== s);
    if (!when(text, sent)) return Promise.resolve();
    this.list.pageRequest['searchValue'] = text;
    return this.reload();
  }

  /** Bound to the bar's cancel: empties the text and the sent value, then loads page 1. */
  onCancel(): Promise<void> {
    this.searchVal.set('');
    this.list.pageRequest['searchValue'] = '';
    return this.reload(this.opts.loaderOnCancel !== false);
  }

  private reload(withLoader = true): Promise<void> {
    return this.opts.loaderText && withLoader ? this.list.loadWithLoader(this.opts.loaderText) : this.list.reload();
  }
}
