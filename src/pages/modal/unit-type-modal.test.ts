/*
 * Tests the two-level type pickers against fake dictionary replies. `open` installs a getDictDatas
 * that records its arguments and returns the given reply, then opens the named modal and offers
 * `labels` to read either column. The tests cover the default parent, matching by position, the
 * fixed entries, closing without a result and failed loads, first for the picker with two
 * dictionaries and then for the one with a single dictionary.
 */
import type { UnitTypeSelection } from './unit-type-modal';
import { backAction, clickText, configureModalTest, fakeData, openModal, until } from '../../shared/modal-testing';

/**
 * Three parents against two entries in CHILDREN, so the third parent has no types to show.
 */
const PARENTS = [{ ID: '01', NAME: '特种行业' }, { ID: '02', NAME: '公共娱乐场所' }, { ID: '03', NAME: '商贸服务' }];
const CHILDREN = [
  { ID: '01', NAME: '特种行业', CHILD: [{ ID: '0101', NAME: '旅馆业' }, { ID: '0102', NAME: '典当业' }] },
  // Matched by position, not code: this entry's own code says nothing.
  { ID: 'x', NAME: 'x', CHILD: [{ ID: '0201', NAME: '歌舞娱乐' }] },
];
/**
 * The parents hold one and two types, so the number of labels shows which parent is selected.
 */
const NB = [
  { ID: '1', NAME: '党政机关', CHILD: [{ ID: '11', NAME: '党委机关' }] },
  { ID: '2', NAME: '金融单位', CHILD: [{ ID: '21', NAME: '银行' }, { ID: '22', NAME: '证券保险' }] },
];

async function open(name: string, selector: string, reply: () => Promise<unknown>) {
  const asked: string[][] = [];
  // The comma expression records the arguments first and then returns the reply, including a
  // rejected one.
  const ui = configureModalTest({ data: fakeData({ getDictDatas: (d: string, f: string) => (asked.push([d, f]), reply()) }) });
  const modal = await openModal<UnitTypeSelection>(name, selector);
  const labels = (list: string) => Array.from(modal.page.querySelectorAll(`[data-test=${list}] ion-label`)).map((l) => l.textContent!.trim());
  return { ...modal, ui, asked, labels };
}

const unitTypes = () => open('UnitTypeModal', 'page-unit-type-modal', async () => ({ _MSG_: 'OK,', _DATA_: { CK_EN_PTYPE: PARENTS, CK_EN_TYPE_NEW: CHILDREN } }));

describe('UnitTypeModal', () => {
  it('loads both dictionaries under the loader and picks a type of the first parent by default', async () => {
    const m = await unitTypes();
    // One request fetches both dictionaries, with the same list passed as both arguments.
    expect(m.asked).toEqual([['CK_EN_PTYPE,CK_EN_TYPE_NEW', 'CK_EN_PTYPE,CK_EN_TYPE_NEW']]);
    await until(() => m.labels('types').length === 2);
    // The last two labels are fixed entries of the template and not part of the dictionary.
    expect(m.labels('parents')).toEqual(['特种行业', '公共娱乐场所', '商贸服务', '全部类别', '取消返回']);
    expect(m.page.querySelector('ion-title')!.textContent).toContain('场所类型');
    await until(() => m.ui.loader.includes('dismiss'));
    expect(m.ui.loader).toEqual(['present:加载中', 'dismiss']);
    clickText(m.page, '[data-test=types] ion-item', '典当业');
    // No parent was clicked, so index 0 applies: the parent is 01 and the type is its second
    // child, 0102.
    expect(await m.result).toEqual({ pName: '特种行业', pCode: '01', subName: '典当业', subCode: '0102' });
  });

  it('shows the types of the parent at the same position, and nothing where the source has no entry', async () => {
    const m = await unitTypes();
    await until(() => m.labels('types').length);
    // This parent is at position 2, where CHILDREN has no entry, so the types column empties.
    clickText(m.page, '[data-test=parents] ion-item', '商贸服务');
    await until(() => m.labels('types').length === 0);
    // Position 1 leads to the entry coded "x". The result still reports 02, because parent name
    // and code come from the parents list.
    clickText(m.page, '[data-test=parents] ion-item', '公共娱乐场所');
    await until(() => m.labels('types').join() === '歌舞娱乐');
    // Choosing a parent only switches the types; the modal stays open until a type is picked.
    expect(m.closed()).toBe(false);
    clickText(m.page, '[data-test=types] ion-item', '歌舞娱乐');
    expect(await m.result).toEqual({ pName: '公共娱乐场所', pCode: '02', subName: '歌舞娱乐', subCode: '0201' });
  });

  it('"全部类别" closes with the all-types entry', async () => {
    const m = await unitTypes();
    await until(() => m.labels('types').length);
    clickText(m.page, '[data-test=parents] ion-item', '全部类别');
    // The parent fields and the code are empty, and only the label is filled.
    expect(await m.result).toEqual({ pName: '', pCode: '', subName: '全部类别', subCode: '' });
  });

  it.each([
    ['"取消"', (page: HTMLElement) => clickText(page, 'ion-toolbar ion-button', '取消')],
    ['"取消返回"', (page: HTMLElement) => clickText(page, '[data-test=parents] ion-item', '取消返回')],
    ['the platform back action', () => void backAction()],
  ])('%s closes without a result', async (_n, close) => {
    const m = await unitTypes();
    await until(() => m.labels('types').length);
    close(m.page);
    expect(await m.result).toBeUndefined();
    expect(m.closed()).toBe(true);
  });

  it.each([
    ['a refused read', async () => ({ _MSG_: 'ERROR,字典参数不正确' })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('after %s shows only the fixed entries, no message, and still dismisses the loader', async (_n, reply) => {
    const m = await open('UnitTypeModal', 'page-unit-type-modal', reply);
    // The loader is dismissed after a failure as well, so it marks the end of the load in both
    // cases.
    await until(() => m.ui.loader.includes('dismiss'));
    expect(m.labels('parents')).toEqual(['全部类别', '取消返回']);
    expect(m.labels('types')).toEqual([]);
    expect(m.ui.toasts).toEqual([]);
  });
});

describe('NbUnitTypeModal', () => {
  it('takes parents and types from the one dictionary', async () => {
    const m = await open('NbUnitTypeModal', 'page-nb-unit-type-modal', async () => ({ _MSG_: 'OK,', _DATA_: { CK_UNIT_NB_TYPE: NB } }));
    expect(m.asked).toEqual([['CK_UNIT_NB_TYPE', 'CK_UNIT_NB_TYPE']]);
    await until(() => m.labels('types').length === 1);
    expect(m.page.querySelector('ion-title')!.textContent).toContain('重点内保类型');
    // The second parent is chosen, so the result must carry its code 2 and not that of the default
    // parent.
    clickText(m.page, '[data-test=parents] ion-item', '金融单位');
    await until(() => m.labels('types').length === 2);
    clickText(m.page, '[data-test=types] ion-item', '银行');
    expect(await m.result).toEqual({ pName: '金融单位', pCode: '2', subName: '银行', subCode: '21' });
  });
});
