/*
 * Drives the person search through its bar against a hand-operated server, so each test decides
 * when and in what order replies arrive. A test types through `bar.onSearch`, answers request
 * number i, lets the promises run with `settle`, then reads rows and paging from the list. The
 * cases settle which replies may replace or extend the rows and which are dropped. The closing
 * table checks how a row's picture address comes from `IMAGE`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { PersonSearchList, personSearchBar } from './person-search';
import { userEntityRow } from './user-entity-record';

/** Replies handed out by the test, in any order. */
class FakeServer {
  /**
   * Entry i here and entry i of `pending` belong to the same call, so one number serves to check a
   * request and to answer it.
   */
  readonly requests: Rec[] = [];
  private pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  /**
   * An arrow property, so it can be passed bare as the list's `post` and still reach this
   * instance.
   */
  readonly post = (req: Rec) =>
    new Promise((resolve, reject) => {
      this.requests.push(req);
      this.pending.push({ resolve, reject });
    });
  /**
   * The default `OK,` makes the reply a success; a refusal also resolves, with a message that
   * starts with `ERROR,`.
   */
  reply(i: number, rows: Rec[], msg = 'OK,'): void {
    this.pending[i].resolve({ _MSG_: msg, _DATA_: rows });
  }
  fail(i: number): void {
    this.pending[i].reject(new Error('offline'));
  }
}

/**
 * `people(3, '李')` gives 李0, 李1 and 李2; only the first carries an `IMAGE` with an id and a tag.
 */
const people = (n: number, name = '张') => Array.from({ length: n }, (_, i) => ({ ID: name + i, NAME: name + i, IMAGE: i === 0 ? 'f' + i + ',headImage' : '' }));
/**
 * A zero timeout fires after the queued promise callbacks, so the chain from reply to changed rows
 * has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const input = (value: string) => ({ detail: { value } });

/**
 * The list is built in an injection context, so that `inject` calls during its construction can
 * resolve.
 */
function make() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: UiServiceProvider, useValue: {} }] });
  const server = new FakeServer();
  const list = TestBed.runInInjectionContext(() => new PersonSearchList(server.post));
  return { server, list, bar: personSearchBar(list), names: () => list.items().map((r) => r.NAME) };
}

describe('person search', () => {
  it('replaces the rows only on a successful reply and sets the empty state after every outcome', async () => {
    const { server, list, bar, names } = make();
    void bar.onSearch(input('张'));
    expect(server.requests[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, searchValue: '张' });
    server.reply(0, people(10));
    await settle();
    expect(names()).toHaveLength(10);
    // Ten rows fill a page of 10, so more may follow and the next page is 2. `noData` turns true
    // once the search has ended, even though rows were found.
    expect([list.isLast(), list.pageRequest._PAGE_.NOWPAGE, list.noData()]).toEqual([false, 2, true]);

    void bar.onSearch(input('李'));
    expect(names()).toHaveLength(10);
    // This reply resolves, so it is the missing success, not a rejection, that keeps the old rows.
    server.reply(1, [], 'ERROR,忙');
    await settle();
    expect(names()).toEqual(people(10).map((p) => p.NAME));

    void bar.onSearch(input('李'));
    server.fail(2);
    await settle();
    expect(names()).toHaveLength(10);

    void bar.onSearch(input('李'));
    // Three rows are fewer than the 10 asked for, which marks the page as the last.
    server.reply(3, people(3, '李'));
    await settle();
    expect(names()).toEqual(['李0', '李1', '李2']);
    expect(list.isLast()).toBe(true);
  });

  it('drops the reply of a search a newer one has overtaken, whatever the order of the replies', async () => {
    const { server, bar, names } = make();
    void bar.onSearch(input('张'));
    void bar.onSearch(input('张晓'));
    server.reply(1, people(2, '张晓'));
    await settle();
    // The first search holds number 1 while the list is already at 2, so its ten rows are ignored.
    server.reply(0, people(10));
    await settle();
    expect(names()).toEqual(['张晓0', '张晓1']);
  });

  it('appends further pages of the current text; a failed page changes nothing; an empty text asks for none', async () => {
    const { server, list, bar, names } = make();
    await list.loadMore();
    expect(server.requests).toEqual([]);
    void bar.onSearch(input('张'));
    server.reply(0, people(10));
    await settle();

    void list.doInfinite();
    expect(server.requests[1]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 2 }, searchValue: '张' });
    // `NOWPAGE` moves on only after a success, so the next scroll asks for page 2 again.
    server.fail(1);
    await settle();
    expect([names().length, list.pageRequest._PAGE_.NOWPAGE, list.isLast()]).toEqual([10, 2, false]);

    void list.doInfinite();
    server.reply(2, people(3, '张末'));
    await settle();
    expect(names().slice(8)).toEqual(['张8', '张9', '张末0', '张末1', '张末2']);
    expect(list.isLast()).toBe(true);

    // Emptied by hand or by the cancel: the rows stay, and nothing more is asked for.
    void bar.onSearch(input(''));
    await bar.onCancel();
    await list.loadMore();
    await list.doRefresh();
    // Still the three from before: page 1, the failed page 2 and its repeat.
    expect(server.requests).toHaveLength(3);
    expect(names()).toHaveLength(13);
    expect(bar.searchVal()).toBe('');
  });

  it('a page of the older search that arrives after a new search is dropped', async () => {
    const { server, list, bar, names } = make();
    void bar.onSearch(input('张'));
    server.reply(0, people(10));
    await settle();
    void list.doInfinite();
    void bar.onSearch(input('王'));
    // Page 2 of the old search arrives first, yet starting the new search raised the number, so
    // these rows are not appended.
    server.reply(1, people(10, '张次'));
    server.reply(2, people(1, '王'));
    await settle();
    expect(names()).toEqual(['王0']);
  });

  it('searches again on every input with a text, also the same text', () => {
    const { server, bar } = make();
    void bar.onSearch(input('张'));
    void bar.onSearch(input('张'));
    expect(server.requests.map((r) => r['searchValue'])).toEqual(['张', '张']);
  });
});

describe('result row picture', () => {
  it.each([
    ['f1,headImage', 'file/f1?act=open&size=60x60'],
    ['f1,headImage;', 'file/f1?act=open&size=60x60'],
    ['f1', undefined],
    [',headImage', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('IMAGE %j gives %j', (image, url) => {
    const row = userEntityRow({ IMAGE: image });
    // The question mark is escaped to be taken literally, and the pattern is tied to the end only,
    // which leaves the server part in front open.
    if (url) expect(row.IMAGES_URL).toMatch(new RegExp(url.replace(/[?]/g, '\\?') + '$'));
    else expect(row.IMAGES_URL).toBeUndefined();
  });
});
