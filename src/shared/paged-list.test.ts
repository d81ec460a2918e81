/*
 * Exercises the paged list, its search and the list view pieces through a small host component,
 * against a list operation whose replies wait until a test releases them. A test builds the host
 * with its own options, starts a load, looks at the recorded request, then answers it and checks
 * both the signals and the drawn view. Since answers can be released in any order, late and
 * overtaken replies are played out exactly. Timers are faked, so the 300 ms completion delays are
 * stepped through by hand. The loader mocks and the option holder are shared by the tests, so the
 * mocks are cleared before each one and the options are set again on each build.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { registerIcons } from '../app/icons';
import { UiServiceProvider } from '../services/ui.service';
import { Rec } from '../services/types';
import { LIST_VIEWS } from './list-views';
import { ListSearch, PagedList, PagedListOptions, SEARCH_EVERY_INPUT } from './paged-list';

/** A list operation whose replies the test hands out one by one. */
class FakeServer {
  /**
   * Holding the request objects by reference works because the list passes a fresh copy, `_PAGE_`
   * included, on each load. Sharing the list's own object would make an earlier entry show the
   * page number of a later load.
   */
  readonly requests: Rec[] = [];
  private pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  /**
   * An arrow function in a field, so `this` survives when the host passes it on as a bare
   * `operation`. It records the request synchronously, which lets tests read `requests` right
   * after calling `load()`, before awaiting anything.
   */
  readonly operation = (req: Rec) =>
    new Promise((resolve, reject) => {
      // Both arrays grow together, so index n in `reply` and `fail` answers `requests[n]`,
      // whatever the order of the answers.
      this.requests.push(req);
      this.pending.push({ resolve, reject });
    });
  reply(index: number, envelope: unknown): void {
    this.pending[index].resolve(envelope);
  }
  fail(index: number, error: unknown = new Error('offline')): void {
    this.pending[index].reject(error);
  }
}

/**
 * `from` shifts the ids so that a test can tell which reply the shown rows came from: rows(2, 50)
 * gives r50 and r51.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ID: 'r' + (from + i), NAME: '行' + (from + i) }));
const page = (n: number, from = 0, all = 0) => ({ _MSG_: '', _DATA_: rows(n, from), _PAGE_: { ALLNUM: all } });
/**
 * Each call has its own `complete` mock on `target`, the place the list looks first, so a test can
 * tell which event's control was completed.
 */
const event = () => ({ target: { complete: vi.fn() } });
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Read by the field initialisers of `ListHost`, which take no arguments. It must therefore be set
 * before the component is created; `make` does this and resets it to an empty object when no
 * options are given.
 */
let options: Partial<PagedListOptions<Rec>> = {};

@Component({
  imports: [IonContent, ...LIST_VIEWS],
  template: `<ion-content>
    <ion-refresher [pagedList]="list"></ion-refresher>
    <app-list-search-bar [search]="search" placeholder="查询" [clearCancels]="true" />
    @for (r of list.items(); track r['ID']) { <p class="row">{{ r['LABEL'] }}</p> }
    <app-no-more-row [list]="list" />
    <app-no-data-view [list]="list" [text]="emptyText" />
    <app-load-more-footer [list]="list" />
  </ion-content>`,
})
class ListHost {
  server = new FakeServer();
  emptyText = '暂无数据';
  /**
   * Must be created in a field initialiser or constructor, because `PagedList` calls `inject()`
   * and that throws outside an injection context. `server` has to come before it and `search`
   * after it, as each uses the field above.
   */
  list = new PagedList<Rec>({
    operation: this.server.operation,
    request: { searchValue: '', filterType: 'A' },
    prepare: (row) => ({ ...row, LABEL: row['NAME'] + '!' }),
    ...options,
  });
  search = new ListSearch(this.list);
}

const ui = { loaderPresent: vi.fn(), loaderDismiss: vi.fn() };

/**
 * Sets the options first, then creates the host, whose fields read them at once. Nothing is loaded
 * here: each test starts its own first load, so `requests` is empty when this returns.
 */
function make(opts: Partial<PagedListOptions<Rec>> = {}) {
  options = opts;
  const fixture = TestBed.createComponent(ListHost);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  // Runs change detection before reading the DOM, so the answer matches the signals at the moment
  // of the call. `noData` is null when the empty view is absent, otherwise its trimmed text.
  const view = () => {
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      rows: el.querySelectorAll('.row').length,
      noMore: !!el.querySelector('.no-more-row'),
      noData: el.querySelector('.no-data-view')?.textContent?.trim() ?? null,
      infinite: !!el.querySelector('ion-infinite-scroll'),
    };
  };
  return { host, server: host.server, list: host.list, view, el: fixture.nativeElement as HTMLElement };
}

beforeAll(() => registerIcons());
beforeEach(() => {
  // Only timeouts and animation frames are faked. Promises stay real, so `await` on a load still
  // works while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  ui.loaderPresent.mockClear();
  ui.loaderDismiss.mockClear();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: UiServiceProvider, useValue: ui }],
  });
});
afterEach(() => vi.useRealTimers());

describe('PagedList pages', () => {
  it('loads the first page with the whole request and prepares each row', async () => {
    const { server, list, view } = make();
    const done = list.load();
    expect(server.requests[0]).toEqual({ searchValue: '', filterType: 'A', _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } });
    // A full page of 10 keeps the list open and moves `NOWPAGE` to 2. The end is decided by the
    // number of rows against the page size, not by the total of 31.
    server.reply(0, page(10, 0, 31));
    await done;
    expect(list.items()[0]).toEqual({ ID: 'r0', NAME: '行0', LABEL: '行0!' });
    expect(list.total()).toBe(31);
    expect(list.pageRequest._PAGE_.NOWPAGE).toBe(2);
    expect(view()).toEqual({ rows: 10, noMore: false, noData: null, infinite: true });
  });

  // With 20 records the second page is also full (10 is not below 10), so only the empty third
  // page ends the list. An empty page after the first leaves `noData` alone, which is why the
  // empty view stays away.
  it('reads next pages until one comes back empty (20 records, page size 10)', async () => {
    const { server, list, view } = make();
    const first = list.load();
    server.reply(0, page(10));
    await first;
    const second = list.doInfinite(event());
    expect(server.requests[1]['_PAGE_']).toEqual({ SHOWNUM: 10, NOWPAGE: 2 });
    server.reply(1, page(10, 10));
    await second;
    const third = list.doInfinite(event());
    expect(server.requests[2]['_PAGE_'].NOWPAGE).toBe(3);
    server.reply(2, page(0));
    await third;
    expect(list.items().map((r) => r['ID'])).toEqual(rows(20).map((r) => r.ID));
    expect(view()).toEqual({ rows: 20, noMore: true, noData: null, infinite: false });
  });

  it('ends the list at a short first page and asks no second page', async () => {
    const { server, list, view } = make();
    const done = list.load();
    server.reply(0, page(7));
    await done;
    expect(list.isLast()).toBe(true);
    expect(view()).toEqual({ rows: 7, noMore: true, noData: null, infinite: false });
    expect(server.requests).toHaveLength(1);
  });

  it('shows the empty view, with the screen’s own text, for an empty first page', async () => {
    const { host, server, list, view } = make();
    host.emptyText = '暂无变更记录';
    const done = list.load();
    server.reply(0, page(0));
    await done;
    // `isLast` is set here too, since 0 rows is below 10, but the "no more" row must stay hidden
    // when there are no rows, leaving just the empty view.
    expect(view()).toEqual({ rows: 0, noMore: false, noData: '暂无变更记录', infinite: false });
  });

  it('page size 15 goes to the server and decides the end', async () => {
    const { server, list } = make({ pageSize: 15 });
    const done = list.load();
    expect(server.requests[0]['_PAGE_'].SHOWNUM).toBe(15);
    // Ten rows would be a full page at the default size; against 15 they are a short one, so the
    // list ends.
    server.reply(0, page(10));
    await done;
    expect(list.isLast()).toBe(true);
  });

  it('pull-to-refresh after the end starts again from page 1 and completes 300 ms after it settles', async () => {
    const { server, list, view } = make();
    const first = list.load();
    server.reply(0, page(3));
    await first;
    const ev = event();
    const refresh = list.doRefresh(ev);
    expect(server.requests[1]['_PAGE_'].NOWPAGE).toBe(1);
    // The rows and the end mark are reset as soon as the refresh starts, before any reply, so both
    // can be checked synchronously.
    expect(list.items()).toEqual([]);
    expect(list.isLast()).toBe(false);
    server.reply(1, page(10, 100));
    await refresh;
    // `refresh` resolves once the completion timer has been set, so the 300 ms count from here:
    // nothing at 299, one call at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(ev.target.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
    expect(view()).toMatchObject({ rows: 10, noMore: false, infinite: true });
  });

  it('asks nothing while the owner id is missing, and settles at once', async () => {
    let unitId = '';
    // `when` is asked again on each load, so changing `unitId` later is enough to let the same
    // list start loading.
    const { server, list } = make({ when: () => !!unitId });
    await list.load();
    expect(server.requests).toHaveLength(0);
    unitId = 'u1';
    void list.load();
    expect(server.requests).toHaveLength(1);
  });

  it('hands each current successful reply to onReply (counts at the top of the envelope)', async () => {
    const onReply = vi.fn();
    const { server, list } = make({ onReply });
    const done = list.load();
    server.reply(0, { ...page(2), NO_READ_NUM: '3' });
    await done;
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ success: true }), expect.objectContaining({ NO_READ_NUM: '3' }), 1);
  });
});

describe('PagedList failures', () => {
  // Columns: name, `noDataOn` rule, how the server answers, expected message, expected `noData`. A
  // failed reply sets `noData` only under 'every-reply', because that rule acts before the success
  // check; a transport failure sets it under the two rules other than 'empty'.
  it.each([
    ['failed reply, default rule', 'empty', (s: FakeServer) => s.reply(0, { _MSG_: 'ERROR,查询失败' }), '查询失败', false],
    ['transport failure, default rule', 'empty', (s: FakeServer) => s.fail(0), 'offline', false],
    ['transport failure, empty-or-transport', 'empty-or-transport', (s: FakeServer) => s.fail(0), 'offline', true],
    ['failed reply, empty-or-transport', 'empty-or-transport', (s: FakeServer) => s.reply(0, { _MSG_: 'ERROR,x' }), 'x', false],
    ['failed reply, every-reply', 'every-reply', (s: FakeServer) => s.reply(0, { _MSG_: 'ERROR,x' }), 'x', true],
    ['transport failure, every-reply', 'every-reply', (s: FakeServer) => s.fail(0), 'offline', true],
  ] as const)('%s: rejects without a message; noData as the rule says', async (_name, rule, answer, message, noData) => {
    const { server, list, view } = make({ noDataOn: rule });
    const done = list.load();
    answer(server);
    // A failed reply rejects with the bare `errmsg` string, while a transport failure passes on
    // the thrown Error, so both forms are reduced to their text before comparing.
    await expect(done).rejects.toSatisfy((e: unknown) => (e instanceof Error ? e.message : e) === message);
    expect(list.noData()).toBe(noData);
    expect(view()).toMatchObject({ rows: 0, noData: noData ? '暂无数据' : null });
  });

  it('a failed later page keeps the rows and asks the same page again', async () => {
    const { server, list } = make();
    const first = list.load();
    server.reply(0, page(10));
    await first;
    const ev = event();
    const second = list.doInfinite(ev);
    server.reply(1, { _MSG_: 'ERROR,忙' });
    await second;
    expect(list.items()).toHaveLength(10);
    // The page number moves on only after a full, successful page. The failed load asked for page
    // 2 and left it there, so the next infinite scroll asks for page 2 again and no rows are
    // skipped.
    expect(list.pageRequest._PAGE_.NOWPAGE).toBe(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
    void list.doInfinite(event());
    expect(server.requests[2]['_PAGE_'].NOWPAGE).toBe(2);
  });

  it('completes a failed pull-down 300 ms later without a message', async () => {
    const { server, list } = make();
    const ev = event();
    const refresh = list.doRefresh(ev);
    server.fail(0);
    await refresh;
    await vi.advanceTimersByTimeAsync(300);
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
  });
});

describe('loadWithLoader', () => {
  it.each([
    ['success', (s: FakeServer) => s.reply(0, page(2))],
    ['failure', (s: FakeServer) => s.fail(0)],
  ])('presents "加载中" and dismisses 300 ms after the load settles (%s)', async (_n, answer) => {
    const { server, list } = make();
    const done = list.loadWithLoader();
    expect(ui.loaderPresent).toHaveBeenCalledWith('加载中');
    // A full second passes with the request open, which shows that the 300 ms run from the
    // settling of the load and not from the presenting of the loader.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.loaderDismiss).not.toHaveBeenCalled();
    answer(server);
    await done;
    await vi.advanceTimersByTimeAsync(299);
    expect(ui.loaderDismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.loaderDismiss).toHaveBeenCalledTimes(1);
  });

  it('takes another text', () => {
    const { list } = make();
    void list.loadWithLoader('加载中...');
    expect(ui.loaderPresent).toHaveBeenCalledWith('加载中...');
  });
});

describe('stale replies', () => {
  // The refresh is generation 1 and the search generation 2. When the first reply arrives last,
  // its generation no longer matches, so its 10 rows and total of 99 are dropped; the refresher
  // still completes because that hangs on the promise settling.
  it('a newer page-1 load wins; the older reply changes nothing but still completes its refresher', async () => {
    const { host, server, list, view } = make();
    const ev = event();
    const refresh = list.doRefresh(ev);
    const search = host.search.onSearch({ detail: { value: '王' } });
    expect(server.requests[1]['searchValue']).toBe('王');
    server.reply(1, page(3, 50, 3));
    await search;
    server.reply(0, page(10, 0, 99));
    await refresh;
    expect(list.items().map((r) => r['ID'])).toEqual(['r50', 'r51', 'r52']);
    expect(list.total()).toBe(3);
    expect(list.isLast()).toBe(true);
    expect(view()).toMatchObject({ rows: 3, noMore: true, infinite: false });
    await vi.advanceTimersByTimeAsync(300);
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
  });

  // Loading page 2 does not start a new generation, it carries the current one; the refresh then
  // raises it. Requests are numbered by sending order: 0 first page, 1 page 2, 2 refresh, so
  // `reply(2)` comes before `reply(1)`.
  it('a page-2 reply overtaken by a refresh appends nothing and leaves the page number alone', async () => {
    const { server, list } = make();
    const first = list.load();
    server.reply(0, page(10));
    await first;
    const ev = event();
    const more = list.doInfinite(ev);
    const refresh = list.doRefresh(event());
    server.reply(2, page(10, 200, 40));
    await refresh;
    server.reply(1, page(10, 10, 77));
    await more;
    expect(list.items().map((r) => r['ID'])).toEqual(rows(10, 200).map((r) => r.ID));
    expect(list.pageRequest._PAGE_.NOWPAGE).toBe(2);
    expect(list.total()).toBe(40);
    await vi.advanceTimersByTimeAsync(300);
    expect(ev.target.complete).toHaveBeenCalledTimes(1);
  });

  it('an overtaken failure neither rejects nor sets noData; its loader still goes 300 ms later', async () => {
    const { server, list } = make({ noDataOn: 'every-reply' });
    const older = list.loadWithLoader();
    const newer = list.load();
    server.reply(1, page(4));
    await newer;
    server.fail(0);
    await older;
    expect(list.items()).toHaveLength(4);
    expect(list.noData()).toBe(true); // set by the newer reply (every-reply), not cleared
    await vi.advanceTimersByTimeAsync(300);
    expect(ui.loaderDismiss).toHaveBeenCalledTimes(1);
  });

  it('an overtaken transport failure does not set noData', async () => {
    // Under this rule a successful reply with rows leaves `noData` false, so a true value could
    // only come from the overtaken failure.
    const { server, list } = make({ noDataOn: 'empty-or-transport' });
    const older = list.reload();
    const newer = list.load();
    server.reply(1, page(2));
    await newer;
    server.fail(0);
    await older;
    expect(list.noData()).toBe(false);
  });
});

describe('ListSearch', () => {
  async function searchCase(when: 'default' | 'every' | 'notice', inputs: string[]) {
    const { host, server, list } = make();
    const search =
      when === 'every'
        ? new ListSearch(list, { searchWhen: SEARCH_EVERY_INPUT })
        : when === 'notice'
          ? new ListSearch(list, { searchWhen: (t) => t !== '' && !t.includes("'") })
          : host.search;
    // The calls are neither awaited nor answered. Whether to search is decided synchronously, and
    // `searchValue` is stored before the request goes out, so the second of two equal texts is
    // already compared with the first.
    for (const value of inputs) void search.onSearch({ detail: { value } });
    return { search, sent: server.requests.map((r) => r['searchValue']) };
  }

  it.each([
    ['default: empty text asks nothing', 'default', [''], []],
    ['default: new text asks page 1', 'default', ['张'], ['张']],
    ['default: the same text again asks nothing', 'default', ['张', '张'], ['张']],
    ['default: emptying the bar by hand keeps the last search', 'default', ['张', ''], ['张']],
    ['every input: also empty and unchanged', 'every', ['', '张', '张'], ['', '张', '张']],
    ['notice targets: skips texts with a quote', 'notice', ["a'", 'ab', 'ab'], ['ab', 'ab']],
  ] as const)('%s', async (_n, when, inputs, sent) => {
    const r = await searchCase(when, [...inputs]);
    expect(r.sent).toEqual(sent);
    // Holds even when nothing was sent, because the cancel button is switched on before the search
    // rule is consulted.
    expect(r.search.showCancelButton()).toBe(true);
  });

  it('sends the search on page 1 and cancel reloads the unfiltered list', async () => {
    const { host, server, list } = make();
    const first = list.load();
    server.reply(0, page(10));
    await first;
    void host.search.onSearch({ detail: { value: '李' } });
    expect(server.requests[1]).toMatchObject({ searchValue: '李', filterType: 'A', _PAGE_: { NOWPAGE: 1 } });
    expect(list.items()).toEqual([]);
    void host.search.onCancel();
    expect(host.search.searchVal()).toBe('');
    expect(server.requests[2]).toMatchObject({ searchValue: '', _PAGE_: { NOWPAGE: 1 } });
  });

  it('can search under the loader', async () => {
    const { server, list } = make();
    const search = new ListSearch(list, { loaderText: '加载中' });
    void search.onSearch({ detail: { value: '路' } });
    expect(ui.loaderPresent).toHaveBeenCalledWith('加载中');
    server.reply(0, page(1));
    // Lets the reply travel through to the loader step, which starts its 300 ms timer only after
    // the load has settled.
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    expect(ui.loaderDismiss).toHaveBeenCalled();
  });
});

describe('refresher and search bar elements', () => {
  it('a pull on the refresher loads page 1 and completes that refresher 300 ms later', async () => {
    const { server, view } = make();
    view();
    const refresher = document.querySelector('ion-refresher') as HTMLElement & { complete: () => void };
    expect(refresher.getAttribute('slot')).toBe('fixed');
    refresher.complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    expect(server.requests[0]['_PAGE_'].NOWPAGE).toBe(1);
    server.reply(0, page(1));
    await vi.advanceTimersByTimeAsync(300);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('the bar searches on input; its cancel (which also clears) reloads once', async () => {
    const { server, view } = make();
    view();
    const bar = document.querySelector('ion-searchbar') as HTMLElement;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '城西' } }));
    expect(server.requests.map((r) => r['searchValue'])).toEqual(['城西']);
    bar.dispatchEvent(new CustomEvent('ionCancel'));
    // A cancel and a clear fired back to back must count as one reload. After the `settle()`
    // below, a clear on its own counts as a new one and reloads again.
    bar.dispatchEvent(new CustomEvent('ionClear'));
    await settle();
    expect(server.requests.map((r) => r['searchValue'])).toEqual(['城西', '']);
    bar.dispatchEvent(new CustomEvent('ionClear'));
    expect(server.requests.map((r) => r['searchValue'])).toEqual(['城西', '', '']);
  });
});

describe('a first page that does not fill the screen', () => {
  // Gives the content a scroll element of fixed sizes, so the outcome does not depend on real
  // layout: 400 high in a 700 window leaves room, 1400 fills it. The replacement is async because
  // Ionic's `getScrollElement` returns a promise.
  function withScreen(fixtureEl: HTMLElement, scrollHeight: number, clientHeight: number) {
    const content = fixtureEl.querySelector('ion-content') as HTMLElement & { getScrollElement?: unknown };
    const scroller = document.createElement('div');
    Object.defineProperties(scroller, { scrollHeight: { value: scrollHeight }, clientHeight: { value: clientHeight } });
    Object.defineProperty(content, 'getScrollElement', { value: async () => scroller });
  }

  it('asks for the next pages by itself until the screen is full or the list ends', async () => {
    const m = make();
    withScreen(m.el, 400, 700);
    const first = m.list.load();
    m.server.reply(0, page(10));
    await first;
    m.view();
    // The timer, then the two frames that draw the rows.
    await vi.advanceTimersByTimeAsync(100);
    expect(m.server.requests[1]?.['_PAGE_'].NOWPAGE).toBe(2);
    m.server.reply(1, page(3, 10));
    await vi.advanceTimersByTimeAsync(400);
    expect(m.list.items()).toHaveLength(13);
    // Page 2 brings 3 rows, fewer than 10, so the list ends at 13 and no third request follows
    // although the screen still has room.
    expect(m.server.requests).toHaveLength(2);
  });

  it('does not ask again after a failed page, nor when the rows fill the screen', async () => {
    const m = make();
    withScreen(m.el, 400, 700);
    const first = m.list.load();
    m.server.reply(0, page(10));
    await first;
    m.view();
    // The timer, then the two frames that draw the rows.
    await vi.advanceTimersByTimeAsync(100);
    // A failed page leaves `isLast` false and the screen still short, so those two conditions
    // alone would ask again without end while the server is unreachable. The count must stay at 2.
    m.server.fail(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.server.requests).toHaveLength(2);

    const full = make();
    withScreen(full.el, 1400, 700);
    const load = full.list.load();
    full.server.reply(0, page(10));
    await load;
    full.view();
    await vi.advanceTimersByTimeAsync(1000);
    expect(full.server.requests).toHaveLength(1);
  });
});
