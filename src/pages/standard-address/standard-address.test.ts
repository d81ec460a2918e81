import { HttpErrorResponse } from '@angular/common/http';
import { Rec } from '../../services/types';
import { backAction, clickText, configureModalTest, fakeData, openModal, settle, until } from '../../shared/modal-testing';
import { stubIntersectionObserver } from '../../shared/testing';

stubIntersectionObserver();

const ROWS = Array.from({ length: 12 }, (_, i) => ({ MPHID: 'm' + i, QDZMS: '浙江省杭州市西湖区文三路' + (i + 1) + '号', DZXXCD: '2' }));
const REGIONS = [{ code: '330000', name: '浙江省', children: [{ code: '330100', name: '杭州市', children: [{ code: '330106', name: '西湖区' }] }] }];
const BLANK = { MPHID: '', _PK_: '', DZXXCD: '', QDZMS: '', MLPH: '', XZQDM: '', DICTS: { SQ_DZXXCD: [{ id: '2', name: '门牌号' }] } };

interface Setup {
  blank?: () => Promise<unknown>;
  save?: (r: Rec) => Promise<unknown>;
  street?: Rec;
}

async function open(setup: Setup = {}) {
  const queries: Rec[] = [];
  const saves: Rec[] = [];
  const data = fakeData({
    getStandardAddress: async (req: Rec) => {
      queries.push(structuredClone(req));
      const rows = ROWS.filter((r) => r.QDZMS.includes(req['searchValue'] ?? ''));
      const { SHOWNUM, NOWPAGE } = req['_PAGE_'];
      return { _MSG_: 'OK,', _DATA_: rows.slice((NOWPAGE - 1) * SHOWNUM, NOWPAGE * SHOWNUM) };
    },
    getStandardAddressById: (pk: string) => (pk === '' ? (setup.blank ?? (async () => ({ _MSG_: 'OK,', _DATA_: BLANK })))() : Promise.reject(new Error('pk'))),
    saveStandardAddress: (r: Rec) => (saves.push(structuredClone(r)), (setup.save ?? (async (x: Rec) => ({ _MSG_: 'OK,', _DATA_: { ...x, MPHID: 'new' } })))(r)),
    getRegionData: async () => REGIONS,
    getSQJLXDM: async () => ({ _MSG_: 'OK,', _DATA_: [setup.street ?? { DM: '3301060002', MC: '文二路' }] }),
  });
  const ui = configureModalTest({ data });
  const modal = await openModal<Rec>('StandardAddressPage', 'page-standard-address');
  const rows = () => Array.from(modal.page.querySelectorAll('[data-test=addresses] ion-item'));
  const search = (value: string) => modal.page.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  return { ...modal, ui, queries, saves, rows, search };
}

/** Types into an Ionic input as the officer does: its value, then its input event. */
function type(root: HTMLElement, test: string, value: string): void {
  const el = root.querySelector(`[data-test=${test}]`) as HTMLElement & { value: unknown };
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** Opens the district's region picker and takes what it shows. */
async function pickRegion(form: HTMLElement): Promise<void> {
  (form.querySelector('[data-test=district] .region-value') as HTMLElement).click();
  const sheet = await until(() => document.querySelector<HTMLElement>('ion-modal.region-sheet:not(.overlay-hidden) ion-picker')?.closest('ion-modal'));
  (sheet.querySelector('[data-test=region-done]') as HTMLElement).click();
}

const inModal = (selector: string) => document.querySelector<HTMLElement>(`ion-modal:not(.overlay-hidden) ${selector}`);

describe('StandardAddressPage', () => {
  it('loads nothing on opening; a search pages by 10 and a tapped row is the result', async () => {
    const m = await open();
    await settle(50);
    expect(m.queries).toEqual([]);
    expect(m.page.textContent).not.toContain('暂无数据');
    m.search('文三路');
    await until(() => m.rows().length === 10);
    expect(m.queries).toEqual([{ searchValue: '文三路', _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } }]);
    // The loader goes 300 ms after the answer, not 20 s later.
    await until(() => m.ui.loader.includes('dismiss'), 'loader dismissed', 1000);
    expect(m.ui.loader).toEqual(['present:加载中', 'dismiss']);
    m.search('文三路');
    await settle(30);
    expect(m.queries).toHaveLength(1);
    clickText(m.page, '[data-test=addresses] ion-item', '文三路3号');
    expect(await m.result).toEqual({ MPHID: 'm2', QDZMS: '浙江省杭州市西湖区文三路3号' });
  });

  it('cancelling the search reloads the register without the loader', async () => {
    const m = await open();
    m.search('文三路1');
    await until(() => m.rows().length);
    await until(() => m.ui.loader.includes('dismiss'), 'loader', 1000);
    m.page.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionCancel'));
    await until(() => m.rows().length === 10);
    expect(m.queries.at(-1)).toEqual({ searchValue: '', _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } });
    expect(m.ui.loader).toEqual(['present:加载中', 'dismiss']);
  });

  it.each([
    ['"取消"', (page: HTMLElement) => clickText(page, 'ion-toolbar ion-button', '取消')],
    ['the platform back action', () => void backAction()],
  ])('%s closes without a result', async (_n, close) => {
    const m = await open();
    close(m.page);
    expect(await m.result).toBeUndefined();
    expect(m.closed()).toBe(true);
  });

  it('pushes the form onto the modal\'s own navigation; after a save it is back, with its rows', async () => {
    localStorage.setItem('DEPT_NAME', '城西派出所');
    localStorage.setItem('CURRENT_USER_DEPT_CODE', '330106520004');
    localStorage.setItem('CURRENT_USER_DEPT_NAME', '西溪社区');
    const m = await open();
    m.search('文三路1');
    await until(() => m.rows().length === 4);
    (m.page.querySelector('[data-test=add-address]') as HTMLElement).click();
    const form = await until(() => inModal('page-standard-address-edit'));
    await until(() => form.querySelector('[data-test=duty-area]')!.textContent!.includes('西溪社区'));

    // The street picker opens over the form; one pick fills both street rows.
    (form.querySelector('[data-test=street]') as HTMLElement).click();
    const streets = await until(() => document.querySelector('page-select-jlxdm-modal ion-checkbox'));
    streets.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    await until(() => form.querySelector('[data-test=parent-street]')!.textContent!.includes('文二路'));
    expect(form.querySelector('[data-test=street]')!.textContent).toContain('文二路');

    // The district through the region picker.
    await pickRegion(form);
    await until(() => form.querySelector('[data-test=district]')!.textContent!.includes('浙江省杭州市西湖区'));

    type(form, 'door-number', '77');
    type(form, 'full-address', '浙江省杭州市西湖区文二路77号');
    const save = form.querySelector('[data-test=address-save]') as HTMLElement;
    save.click();
    save.click();
    await until(() => m.ui.toasts.includes('保存成功'));
    expect(m.saves).toHaveLength(1);
    expect(m.saves[0]).toMatchObject({
      DZXXCD: 2, FDZBM: '3301060002', JLXDM: '3301060002', FDZBM_NAME: '文二路', JLXDM_NAME: '文二路',
      XZQDM: '330106', XZQMC: '西湖区', XZQDM_NAME: '浙江省杭州市西湖区', MLPH: 77, QDZMS: '浙江省杭州市西湖区文二路77号',
      PCSMC: '城西派出所', JWQDM: '330106520004', JWQMC: '西溪社区', DICTS: BLANK.DICTS,
    });
    await until(() => !inModal('page-standard-address-edit'));
    expect(m.closed()).toBe(false);
    expect(m.rows()).toHaveLength(4);
    expect(m.queries).toHaveLength(1);
  });
});

describe('StandardAddressEditPage', () => {
  async function openForm(setup: Setup = {}) {
    const m = await open(setup);
    (m.page.querySelector('[data-test=add-address]') as HTMLElement).click();
    const form = await until(() => inModal('page-standard-address-edit'));
    const save = () => (form.querySelector('[data-test=address-save]') as HTMLElement).click();
    const errors = () => Array.from(form.querySelectorAll('app-field-errors .alert')).map((e) => e.textContent);
    /** The checked fields, straight through the inputs' events, and the region as the picker shows it. */
    const fillChecked = async () => {
      type(form, 'door-number', '1');
      type(form, 'full-address', '某地址');
      await pickRegion(form);
    };
    return { ...m, form, save, errors, fillChecked };
  }

  it('checks on save only, in row order, one message at a time', async () => {
    const f = await openForm();
    await settle(30);
    expect(f.errors()).toEqual([]);
    f.save();
    await until(() => f.errors().length);
    expect(f.errors()).toEqual(['行政区必填.']);
    expect(f.saves).toEqual([]);
  });

  it('a chosen level goes as its option text; an officer without a duty area sends null for it', async () => {
    localStorage.removeItem('CURRENT_USER_DEPT_CODE');
    localStorage.removeItem('CURRENT_USER_DEPT_NAME');
    const f = await openForm();
    const select = f.form.querySelector('[data-test=level]')!;
    await until(() => (select as unknown as { value: unknown }).value === 2);
    (select as unknown as { value: unknown }).value = '5';
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '5' } }));
    await f.fillChecked();
    f.save();
    await until(() => f.saves.length);
    expect(f.saves[0]).toMatchObject({ DZXXCD: '5', JWQDM: null, JWQMC: null });
    expect(f.form.querySelector('[data-test=duty-area]')!.textContent!.trim()).toBe('');
  });

  it.each([
    ['stored before the form opens', { CURRENT_USER_DEPT_CODE: '330106520004', CURRENT_USER_DEPT_NAME: '西溪社区' }, {}],
    ['not chosen yet, but the officer has only one', { USER_DEPTS: JSON.stringify([{ POLICE_ZRQ_CODE: '330106520004', POLICE_ZRQ_SHORT_NAME: '西溪社区' }]) }, {}],
    ['stored only after the form opened', {}, { CURRENT_USER_DEPT_CODE: '330106520004', CURRENT_USER_DEPT_NAME: '西溪社区' }],
  ])('the duty area, %s, is shown and saved', async (_n, before: Rec, after: Rec) => {
    for (const key of ['CURRENT_USER_DEPT_CODE', 'CURRENT_USER_DEPT_NAME', 'USER_DEPTS']) localStorage.removeItem(key);
    for (const [key, value] of Object.entries(before)) localStorage.setItem(key, value);
    const f = await openForm();
    const shown = () => f.form.querySelector('[data-test=duty-area]')!.textContent!.trim();
    await until(() => (f.form.querySelector('[data-test=level]') as unknown as { value: unknown }).value === 2);
    if (Object.keys(after).length) {
      expect(shown()).toBe('');
      for (const [key, value] of Object.entries(after)) localStorage.setItem(key, value);
    } else {
      await until(() => shown() === '西溪社区');
    }
    await f.fillChecked();
    f.save();
    await until(() => f.saves.length);
    expect(f.saves[0]).toMatchObject({ JWQDM: '330106520004', JWQMC: '西溪社区' });
    localStorage.removeItem('USER_DEPTS');
  });

  it.each([
    ['a refused save', async () => ({ _MSG_: 'ERROR,地址已存在' }), '地址已存在'],
    ['a transport failure', () => Promise.reject(new HttpErrorResponse({ status: 504, url: 'http://server.test/check/X.do' })), '服务器错误（504），请稍后重试'],
  ])('%s is toasted and the form stays', async (_n, save, message) => {
    const f = await openForm({ save });
    await f.fillChecked();
    f.save();
    await until(() => f.ui.toasts.length);
    expect(f.ui.toasts).toEqual([message]);
    await settle(50);
    expect(inModal('page-standard-address-edit')).not.toBeNull();
  });

  it('a blank record that cannot be read leaves level, duty area and station unset', async () => {
    localStorage.setItem('CURRENT_USER_DEPT_NAME', '西溪社区');
    const f = await openForm({ blank: () => Promise.reject(new Error('offline')) });
    await settle(50);
    expect(f.form.querySelector('[data-test=duty-area]')!.textContent!.trim()).toBe('');
    expect((f.form.querySelector('[data-test=level]') as unknown as { value: unknown }).value ?? null).toBeNull();
    expect(f.ui.toasts).toEqual([]);
  });
});
