/*
 * Runs the same scenarios against two modal list pickers, one for units and one for street codes.
 * CASES holds what differs between them: operation, page size, row fields and result shape.
 * `server` builds a fake operation that filters and pages generated rows and records what it was
 * asked, and `open` installs it before opening the modal by name. The tests then drive the page
 * through Ionic events and check the requests, the rows shown and the value the modal closes with.
 */
import { Rec } from '../../services/types';
import { backAction, clickText, configureModalTest, fakeData, openModal, settle, until } from '../../shared/modal-testing';

interface PickerCase {
  name: string;
  selector: string;
  operation: string;
  size: number;
  row: (i: number) => Rec;
  result: (i: number) => Rec;
}

/**
 * `size` has to equal the page size the picker really requests. The street picker passes 15
 * itself; the unit picker passes none, so its 10 rests on the default of PagedList.
 */
const CASES: PickerCase[] = [
  {
    name: 'SelectUnitModalPage', selector: 'page-select-unit-modal', operation: 'getUnits', size: 10,
    row: (i) => ({ ID: 'u' + i, NAME: '场所' + i, ADDRESS: '文三路' + i + '号' }),
    result: (i) => ({ unitId: 'u' + i, unitName: '场所' + i }),
  },
  {
    name: 'SelectJlxdmModal', selector: 'page-select-jlxdm-modal', operation: 'getSQJLXDM', size: 15,
    row: (i) => ({ DM: '3301060' + i, MC: '街路' + i }),
    result: (i) => ({ code: '3301060' + i, name: '街路' + i }),
  },
];

/** A server of `total` rows, filtered by searchValue as a plain substring of the label. */
function server(c: PickerCase, total: number, requests: Rec[]) {
  const all = Array.from({ length: total }, (_, i) => c.row(i + 1));
  return async (req: Rec) => {
    // A copy is stored, so a request object changed later cannot alter what was recorded.
    requests.push(structuredClone(req));
    const label = (r: Rec) => String(r['NAME'] ?? r['MC']);
    // An empty search text is contained in every label, so it keeps all rows.
    const rows = all.filter((r) => label(r).includes(String(req['searchValue'] ?? '')));
    const { SHOWNUM, NOWPAGE } = req['_PAGE_'];
    // With 13 rows and 10 a page, page 2 slices from 10 to 20 and returns rows 11 to 13. ALLNUM
    // counts all matching rows, not those on the page.
    return { _MSG_: 'OK,', _DATA_: rows.slice((NOWPAGE - 1) * SHOWNUM, NOWPAGE * SHOWNUM), _PAGE_: { ALLNUM: rows.length } };
  };
}

async function open(c: PickerCase, operation: (req: Rec) => Promise<unknown>) {
  const ui = configureModalTest({ data: fakeData({ [c.operation]: operation }) });
  const modal = await openModal<Rec>(c.name, c.selector);
  const rows = () => Array.from(modal.page.querySelectorAll('[data-test=rows] ion-checkbox'));
  // The whole trimmed label must match, so asking for row 1 cannot hit row 10 or 12.
  const tick = (label: string) =>
    rows().find((r) => r.textContent!.trim() === label)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
  const more = () => modal.page.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
  return { ...modal, ui, rows, tick, more };
}

describe.each(CASES)('$name', (c) => {
  it(`loads page 1 at once with only the page and the search text, ${c.size} a page, and picks a row of page 2`, async () => {
    const requests: Rec[] = [];
    // Three rows more than a page: page 1 is full and keeps the infinite scroll, page 2 is short
    // and ends the list.
    const m = await open(c, server(c, c.size + 3, requests));
    await until(() => m.rows().length === c.size);
    expect(requests).toEqual([{ searchValue: '', _PAGE_: { SHOWNUM: c.size, NOWPAGE: 1 } }]);
    expect(m.ui.loader).toEqual([]);
    expect(m.page.querySelector('ion-infinite-scroll')).not.toBeNull();
    m.more();
    await until(() => m.rows().length === c.size + 3);
    expect(requests[1]).toEqual({ searchValue: '', _PAGE_: { SHOWNUM: c.size, NOWPAGE: 2 } });
    await until(() => m.page.textContent!.includes('没有更多了'));
    expect(m.page.querySelector('ion-infinite-scroll')).toBeNull();
    // Row size + 2 is the second row of page 2, for example row 12 when the size is 10.
    m.tick(String(c.row(c.size + 2)['NAME'] ?? c.row(c.size + 2)['MC']));
    expect(await m.result).toEqual(c.result(c.size + 2));
  });

  it('a page one row short of full finishes the list', async () => {
    const m = await open(c, server(c, c.size - 1, []));
    await until(() => m.page.textContent!.includes('没有更多了'));
    expect(m.rows()).toHaveLength(c.size - 1);
  });

  it('a search without a match shows the empty view; cancelling it reloads the first page', async () => {
    const requests: Rec[] = [];
    const m = await open(c, server(c, 30, requests));
    await until(() => m.rows().length);
    const bar = m.page.querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '没有的' } }));
    await until(() => m.page.textContent!.includes('暂无数据'));
    expect(requests.at(-1)).toEqual({ searchValue: '没有的', _PAGE_: { SHOWNUM: c.size, NOWPAGE: 1 } });
    bar.dispatchEvent(new CustomEvent('ionCancel'));
    await until(() => m.rows().length === c.size);
    expect(requests.at(-1)).toEqual({ searchValue: '', _PAGE_: { SHOWNUM: c.size, NOWPAGE: 1 } });
  });

  it('a failed load shows no message and no empty view', async () => {
    const m = await open(c, () => Promise.reject(new Error('offline')));
    // A failed load leaves nothing on the page to wait for, so a fixed time is given instead.
    await settle(50);
    expect(m.ui.toasts).toEqual([]);
    expect(m.page.textContent).not.toContain('暂无数据');
  });

  it.each([
    ['"取消"', (page: HTMLElement) => clickText(page, 'ion-toolbar ion-button', '取消')],
    ['the platform back action', () => void backAction()],
  ])('%s closes without a result', async (_n, close) => {
    const m = await open(c, server(c, 3, []));
    await until(() => m.rows().length);
    close(m.page);
    expect(await m.result).toBeUndefined();
    expect(m.closed()).toBe(true);
  });
});
