import { HttpErrorResponse } from '@angular/common/http';
import { backAction, clickText, configureModalTest, fakeData, openModal, settle, until } from '../../shared/modal-testing';

const AGREEMENT = {
  TITLE: '治安检查告知书',
  CONTENT: '<p>致 <b>城西茶楼</b>：</p><script>window.__ran = true</script><p onclick="window.__ran = true">请配合检查</p><a href="javascript:alert(1)">链接</a>',
};

async function open(reply: () => Promise<unknown>) {
  const calls: string[] = [];
  const ui = configureModalTest({ data: fakeData({ getCheckResponsibility: (id: string) => (calls.push(id), reply()) }) });
  const modal = await openModal('CheckReadmeModalPage', 'page-check-readme-modal', { unitId: 'u-7' });
  const ok = () => Array.from(modal.page.querySelectorAll<HTMLIonButtonElement>('ion-button')).find((b) => b.textContent!.includes('确定'))!;
  const tick = (checked: boolean) =>
    modal.page.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
  return { ...modal, ui, calls, ok, tick };
}

describe('CheckReadmeModalPage', () => {
  it('shows the agreement of the unit, sanitised, and "确定" follows the tick', async () => {
    const m = await open(async () => ({ _MSG_: 'OK,', _DATA_: AGREEMENT }));
    expect(m.calls).toEqual(['u-7']);
    await until(() => m.page.querySelector('ion-title')!.textContent!.includes('治安检查告知书'));
    const body = m.page.querySelector('[data-test=agreement]')!;
    expect(body.querySelector('b')!.textContent).toBe('城西茶楼');
    expect(body.textContent).toContain('请配合检查');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onclick]')).toBeNull();
    expect(body.querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();

    expect(m.ok().disabled).toBe(true);
    m.tick(true);
    await until(() => !m.ok().disabled);
    m.tick(false);
    await until(() => m.ok().disabled);
    m.ok().click();
    await settle(30);
    expect(m.closed()).toBe(false);
    m.tick(true);
    await until(() => !m.ok().disabled);
    m.ok().click();
    expect(await m.result).toBeUndefined();
  });

  it('ignores the platform back action', async () => {
    const m = await open(async () => ({ _MSG_: 'OK,', _DATA_: AGREEMENT }));
    await backAction();
    await settle(50);
    expect(m.closed()).toBe(false);
    expect(document.querySelector('ion-modal:not(.overlay-hidden) page-check-readme-modal')).not.toBeNull();
  });

  it.each([
    ['a refused read shows its message', async () => ({ _MSG_: 'ERROR,场所不存在' }), '场所不存在'],
    ['a transport failure shows the failure', () => Promise.reject(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://server.test/check/X.do' })), '网络连接失败，请检查网络后重试'],
  ])('%s, leaves title and body empty, and can still be accepted', async (_n, reply, toast) => {
    const m = await open(reply);
    await until(() => m.ui.toasts.length);
    expect(m.ui.toasts).toEqual([toast]);
    expect(m.page.querySelector('ion-title')!.textContent!.trim()).toBe('');
    expect(m.page.querySelector('[data-test=agreement]')!.innerHTML).toBe('');
    m.tick(true);
    await until(() => !m.ok().disabled);
    clickText(m.page, 'ion-button', '确定');
    expect(await m.result).toBeUndefined();
  });
});
