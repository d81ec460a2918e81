/**
 * The view pieces of a paged list, in the order they stand in the screen's content:
 *
 *   <ion-content>
 *     <ion-refresher [pagedList]="list"></ion-refresher>
 *     <app-list-search-bar [search]="search" placeholder="查询房屋地址" />
 *     @for (row of list.items(); track row['ID']) { ... }
 *     <app-no-more-row [list]="list" />
 *     <app-no-data-view [list]="list" text="暂无变更记录" />
 *     <app-load-more-footer [list]="list" />
 *   </ion-content>
 *
 * Given `[list]`, each piece shows itself by the usual rule; without it, it always shows and
 * the screen gates it (`@if (list.isLast()) { <app-no-more-row /> }`).
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, untracked } from '@angular/core';
import {
  IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonRefresherContent, IonSearchbar,
} from '@ionic/angular';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { ListSearch, PagedList } from './paged-list';
import { IONIC_TEXTS } from './ionic-texts';

export const NO_DATA_PICTURE = 'assets/images/nodata.png';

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
    <ion-infinite-scroll threshold="10%" (ionInfinite)="list().doInfinite($event)">
      <ion-infinite-scroll-content loadingSpinner="lines" loadingText="正在加载更多数据... "></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  }`,
})
export class LoadMoreFooter {
  readonly list = input.required<PagedList<any>>();
  private host = inject(ElementRef<HTMLElement>);

  constructor() {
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

  private async fillScreen(list: PagedList<any>): Promise<void> {
    if (list.isLast() || list.busy() || !list.items().length) return;
    const content = this.host.nativeElement.closest('ion-content') as HTMLIonContentElement | null;
    if (!content?.getScrollElement) return;
    const scroller = await content.getScrollElement();
    // A screen with no height is not shown (or not laid out): nothing to fill.
    if (scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight + 1) await list.doInfinite();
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

/** Everything a list screen imports for its view. */
export const LIST_VIEWS = [NoMoreRow, NoDataView, LoadMoreFooter, ListRefresher, ListSearchBar] as const;
