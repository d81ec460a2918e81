/**
 * The view pieces of a paged list, in the order they stand in the screen's content. The rows are
 * windowed: only those near the visible part are in the page, so appending page 100 costs what
 * appending page 2 does. The viewport is the list's scroller (Ionic's refresher and infinite
 * scroll find it by its `ion-content-scroll-host` class); everything but the refresher goes in it:
 *
 *   <ion-content>
 *     <ion-refresher [pagedList]="list"></ion-refresher>
 *     <cdk-virtual-scroll-viewport listRows>
 *       <app-list-search-bar [search]="search" placeholder="查询房屋地址" />
 *       <ion-list>
 *         <ion-item-sliding *cdkVirtualFor="let row of list.items()"> ... </ion-item-sliding>
 *       </ion-list>
 *       <app-no-more-row [list]="list" />
 *       <app-no-data-view [list]="list" text="暂无变更记录" />
 *       <app-load-more-footer [list]="list" />
 *     </cdk-virtual-scroll-viewport>
 *   </ion-content>
 *
 * A list screen written with `@for` converts in three steps (LIST_VIEWS brings the imports; a screen
 * that imports the pieces one by one adds `...LIST_ROWS`):
 *   1. wrap everything after `<ion-refresher>` up to `</ion-content>` in
 *      `<cdk-virtual-scroll-viewport listRows>` … `</cdk-virtual-scroll-viewport>`;
 *   2. `@for (row of list.items(); track …) { <ROW …>…</ROW> }` becomes
 *      `<ROW *cdkVirtualFor="let row of list.items(); let i = index" …>…</ROW>` (`$index` → `i`),
 *      ROW being the one element the block repeated (ion-item, ion-item-sliding, …);
 *   3. browser tests count rows from the list's data (`data-rows` on the viewport) or by
 *      scrolling, not by counting row elements.
 *
 * Given `[list]`, each piece shows itself by the usual rule; without it, it always shows and
 * the screen gates it (`@if (list.isLast()) { <app-no-more-row /> }`).
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy, Component, DestroyRef, Directive, ElementRef, OnDestroy, OnInit, afterNextRender, computed, effect, inject,
  input, signal, untracked,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { Subject, distinctUntilChanged } from 'rxjs';
import { ListSearch, PagedList } from './paged-list';
import { IONIC_TEXTS } from './ionic-texts';

export const NO_DATA_PICTURE = 'assets/images/nodata.png';

/** What ends a paused infinite scroll: the officer touching, wheeling or typing in the list. */
const GESTURES = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;
const noop = () => undefined;

/** "没有更多了" under a finished list that has rows. */
@Component({
  selector: 'app-no-more-row',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown()) {
    <ion-list lines="none" class="no-more-row">
      <ion-item><ion-label class="ion-text-center">没有更多了</ion-label></ion-item>
    </ion-list>
  }`,
})
export class NoMoreRow {
  readonly list = input<PagedList<any>>();
  protected readonly shown = computed(() => {
    const list = this.list();
    return !list || (list.isLast() && list.items().length > 0);
  });
}

/** The empty view: the no-data picture at half the width and its text, once `noData` is set and no rows show. */
@Component({
  selector: 'app-no-data-view',
  imports: [IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .no-data { width: 100%; text-align: center; padding: 24px 0; }
    .no-data img { width: 50%; display: block; margin: 0 auto; }
    .no-data p { margin: 12px 0 0; color: var(--ion-color-medium); }
  `,
  template: `@if (shown()) {
    <ion-list lines="none" class="no-data-view">
      <ion-item>
        <div class="no-data">
          <img [src]="picture" alt="" />
          <p>{{ text() }}</p>
        </div>
      </ion-item>
    </ion-list>
  }`,
})
export class NoDataView {
  readonly list = input<PagedList<any>>();
  readonly text = input('暂无数据');
  protected readonly picture = NO_DATA_PICTURE;
  protected readonly shown = computed(() => {
    const list = this.list();
    return !list || (list.noData() && list.items().length === 0);
  });
}

/** The infinite scroll, present while the list is not finished; it asks for the next page. */
@Component({
  selector: 'app-load-more-footer',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (!list().isLast()) {
    <ion-infinite-scroll threshold="10%" [disabled]="paused()" (ionInfinite)="more($event)">
      <ion-infinite-scroll-content loadingSpinner="lines" loadingText="正在加载更多数据... "></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  }`,
})
export class LoadMoreFooter {
  readonly list = input.required<PagedList<any>>();
  private host = inject(ElementRef<HTMLElement>);
  /** After a page that brought nothing: the infinite scroll waits for the officer's next gesture. */
  protected readonly paused = signal(false);
  private resume: () => void = noop;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.resume());
    // New rows (a reload, a search) end the pause as well.
    effect(() => {
      this.list().items();
      untracked(() => this.resume());
    });
    // The infinite scroll only fires on a scroll: while the rows do not fill the screen,
    // ask for the next page as soon as one has come in.
    effect((onCleanup) => {
      const list = this.list();
      list.items();
      // Not tracking `busy`: a failed page must not be asked for again and again.
      if (list.isLast() || untracked(list.busy)) return;
      const timer = setTimeout(() => void this.fillScreen(list), 50);
      onCleanup(() => clearTimeout(timer));
    });
  }

  protected async more(event: Event): Promise<void> {
    const list = this.list();
    const before = list.items();
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    const completed = {
      complete: async () => {
        await scroll.complete();
        // A page that brought nothing would be asked for again at once: the scroll its spinner makes
        // as it goes fires the infinite scroll anew. Pause until the officer scrolls.
        if (!list.isLast() && list.items() === before) await this.pauseUntilGesture(scroll);
      },
    };
    await list.doInfinite({ target: completed });
  }

  private async pauseUntilGesture(scroll: HTMLIonInfiniteScrollElement): Promise<void> {
    const scroller = await listScroller(this.host.nativeElement);
    if (!scroller) return;
    this.resume();
    // Set at once, not at the next check: the spinner's scroll comes before that.
    scroll.disabled = true;
    this.paused.set(true);
    const resume = () => {
      for (const type of GESTURES) scroller.removeEventListener(type, resume);
      this.resume = noop;
      this.paused.set(false);
    };
    for (const type of GESTURES) scroller.addEventListener(type, resume, { passive: true });
    this.resume = resume;
  }

  private async fillScreen(list: PagedList<any>): Promise<void> {
    if (list.isLast() || list.busy() || !list.items().length) return;
    const scroller = await listScroller(this.host.nativeElement);
    if (!scroller) return;
    // Measure once the new rows are drawn: on a busy phone the windowed rows come a frame or more
    // after the items, and a list measured before them looks empty and would ask for a page it needs not.
    const items = list.items();
    await drawn();
    if (list.items() !== items || list.isLast() || list.busy()) return;
    // A screen with no height is not shown (or not laid out): nothing to fill.
    if (scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight + 1) await list.doInfinite();
  }
}

/** Resolves after the next two frames: the one that renders pending rows and the one after its layout. */
function drawn(): Promise<void> {
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run: () => void) => setTimeout(run, 16);
  return new Promise((resolve) => frame(() => frame(() => resolve())));
}

/** The element that scrolls a list piece: its list viewport, else its ion-content's scroller. */
async function listScroller(el: HTMLElement): Promise<HTMLElement | null> {
  const host = el.closest<HTMLElement>('.ion-content-scroll-host, ion-content');
  if (!host) return null;
  if (host.tagName !== 'ION-CONTENT') return host;
  const content = host as HTMLIonContentElement;
  return content.getScrollElement ? content.getScrollElement() : null;
}

/** A first guess at a row's height; the strategy measures the rendered rows and corrects it. */
const ROW_GUESS_PX = 72;
/** Rows kept rendered beyond the visible part, above and below: at least MIN, re-windowed to MAX. */
const MIN_BUFFER_PX = 800;
const MAX_BUFFER_PX = 1600;

/**
 * Windowing by the measured mean height of the rendered rows, so one strategy serves every list
 * screen whatever its row layout. A viewport not laid out yet counts as one window tall.
 * Reflects the number of rows the list holds in `data-rows` on the viewport.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private rowPx = ROW_GUESS_PX;

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.index.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.window(false);
  }

  onDataLengthChanged(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.setTotalContentSize(viewport.getDataLength() * this.rowPx);
    viewport.elementRef.nativeElement.setAttribute('data-rows', String(viewport.getDataLength()));
    this.window(false);
  }

  onContentRendered(): void {}

  /**
   * Takes the mean height of the rendered rows as the row size. Called once rows have settled:
   * Ionic rows reach their height only after their components have drawn.
   */
  measureRows(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const range = viewport.getRenderedRange();
    const count = range.end - range.start;
    if (count <= 0) return;
    const mean = viewport.measureRangeSize(range) / count;
    // Only a clear difference re-windows: rows of mixed heights must not make it flip back and forth.
    if (mean > 0 && Math.abs(mean - this.rowPx) > this.rowPx * 0.1) {
      this.rowPx = mean;
      viewport.setTotalContentSize(viewport.getDataLength() * mean);
      this.window(true);
    }
  }

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.rowPx, behavior);
  }

  /** Made again from nothing, e.g. after the rows were taken out of the page and put back. */
  rewindow(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.setTotalContentSize(viewport.getDataLength() * this.rowPx);
    // The viewport tells only a changed range, and new rows must hear one.
    viewport.setRenderedRange({ start: 0, end: 0 });
    this.window(true);
  }

  /** Keeps at least MIN_BUFFER_PX of rows around the visible part; when short, renders MAX_BUFFER_PX. */
  private window(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    const height = viewport.getViewportSize() || window.innerHeight;
    const top = viewport.measureScrollOffset();
    const current = viewport.getRenderedRange();
    const from = (px: number) => Math.max(0, Math.min(length, Math.floor(px / this.rowPx)));
    const to = (px: number) => Math.max(0, Math.min(length, Math.ceil(px / this.rowPx)));
    const covered =
      current.start <= from(top - MIN_BUFFER_PX) && current.end >= to(top + height + MIN_BUFFER_PX) && current.end <= length;
    if (force || !covered) {
      const range = { start: from(top - MAX_BUFFER_PX), end: to(top + height + MAX_BUFFER_PX) };
      viewport.setRenderedRange(range);
      viewport.setRenderedContentOffset(Math.round(range.start * this.rowPx));
    }
    this.index.next(Math.floor(top / this.rowPx));
  }
}

/** Rows are measured this long after the rendered rows last changed size. */
const SETTLE_MS = 120;

/**
 * Makes a `cdk-virtual-scroll-viewport` the scroller of its ion-content, with measured rows;
 * re-measures its height whenever it changes (a screen coming into view, the keyboard), and the
 * rows once they have settled after a change.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[listRows]',
  host: { class: 'ion-content-scroll-host list-viewport' },
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRowsStrategy() }],
})
export class ListViewport {
  constructor() {
    const viewport = inject(CdkVirtualScrollViewport);
    const strategy = inject(VIRTUAL_SCROLL_STRATEGY) as MeasuredRowsStrategy;
    const el: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const content = el.closest('ion-content');
      if (content) content.scrollY = false;
      const sized = new ResizeObserver(() => viewport.checkViewportSize());
      sized.observe(el);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const rows = new ResizeObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(() => strategy.measureRows(), SETTLE_MS);
      });
      const wrapper = el.querySelector('.cdk-virtual-scroll-content-wrapper');
      if (wrapper) rows.observe(wrapper);
      destroyRef.onDestroy(() => {
        clearTimeout(timer);
        sized.disconnect();
        rows.disconnect();
      });
    });
  }
}

/**
 * The rows of a list viewport. Row elements are not recycled between items: an Ionic row keeps
 * state (an open sliding row) in its element. Rows taken out by an `@if` and put back re-window,
 * since the viewport keeps the count and range it had.
 */
@Directive({ selector: '[cdkVirtualFor][cdkVirtualForOf]' })
export class ListRows implements OnInit, OnDestroy {
  private viewport = inject(CdkVirtualScrollViewport);
  private strategy = inject(VIRTUAL_SCROLL_STRATEGY);

  constructor() {
    inject(CdkVirtualForOf, { self: true }).cdkVirtualForTemplateCacheSize = 0;
  }

  ngOnInit(): void {
    if (this.strategy instanceof MeasuredRowsStrategy) this.strategy.rewindow();
  }

  ngOnDestroy(): void {
    this.viewport.setTotalContentSize(0);
  }
}

defineRefresher();

/**
 * Pull-to-refresh for a paged list: `<ion-refresher [pagedList]="list"></ion-refresher>` as a
 * direct child of `ion-content` (do not also import Ionic's IonRefresher in that screen).
 */
@Component({
  selector: 'ion-refresher[pagedList]',
  imports: [IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed', '(ionRefresh)': 'pagedList().doRefresh($event)' },
  template: `<ion-refresher-content pullingIcon="arrow-down" pullingText="下拉刷新" refreshingSpinner="lines" refreshingText="正在刷新..."></ion-refresher-content>`,
})
export class ListRefresher {
  readonly pagedList = input.required<PagedList<any>>();
}

/**
 * The search bar of a paged list. `clearCancels` makes the clear button run `onCancel` too;
 * `cancelButtonText` relabels the cancel button ("取消" otherwise).
 */
@Component({
  selector: 'app-list-search-bar',
  imports: [IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-searchbar
    [value]="search().searchVal()"
    [placeholder]="placeholder()"
    [showCancelButton]="search().showCancelButton() ? 'always' : 'never'"
    [cancelButtonText]="cancelButtonText()"
    (ionInput)="search().onSearch($event)"
    (ionCancel)="cancel()"
    (ionClear)="clear()"
  ></ion-searchbar>`,
})
export class ListSearchBar {
  readonly search = input.required<ListSearch>();
  readonly placeholder = input('');
  readonly cancelButtonText = input<string>(IONIC_TEXTS.cancel);
  readonly clearCancels = input(false);
  private cancelling = false;

  protected cancel(): void {
    // The bar's cancel also fires its clear event right away: one reload, not two.
    this.cancelling = true;
    queueMicrotask(() => (this.cancelling = false));
    void this.search().onCancel();
  }

  protected clear(): void {
    if (this.clearCancels() && !this.cancelling) void this.search().onCancel();
  }
}

/** The windowed rows' viewport and repeater, for a screen that imports the pieces one by one. */
export const LIST_ROWS = [CdkVirtualScrollViewport, CdkVirtualForOf, ListViewport, ListRows] as const;

/** Everything a list screen imports for its view. */
export const LIST_VIEWS = [NoMoreRow, NoDataView, LoadMoreFooter, ListRefresher, ListSearchBar, ...LIST_ROWS] as const;
