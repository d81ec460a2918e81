import { TestBed } from '@angular/core/testing';
import { Rec } from '../../services/types';
import { configureModalTest, fakeData, until } from '../../shared/modal-testing';
import { TenantAddPage } from './tenant-add';

const DICTS = { CK_TENANT_CATEGORY: [{ id: '1', name: '租客' }], SY_USER_SEX: [{ id: '1', name: '男' }] };

describe('the tenant add form', () => {
  it('keeps what was typed while the blank record was on its way, over the blank and its defaults', async () => {
    let answer!: (reply: Rec) => void;
    configureModalTest({ data: fakeData({ getTenantByPk: () => new Promise<Rec>((resolve) => (answer = resolve)) }) });
    const fixture = TestBed.createComponent(TenantAddPage);
    fixture.componentRef.setInput('houseId', 'h1');
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.tenantForm.controls['userName'].setValue('周早到');
    page.tenantForm.controls['isFlow'].setValue(1);
    answer({ _MSG_: 'OK,', _DATA_: { ID: '', NAME: '', PHONE: '', T_CATEGORY: '1', DICTS } });
    await until(() => page.dicts()['CK_TENANT_CATEGORY'], 'record read');
    expect(page.tenantObj()).toMatchObject({ NAME: '周早到', IS_FLOW: 1, T_CATEGORY: '1' });
    expect(page.tenantForm.controls['userName'].value).toBe('周早到');
    expect(page.tenantForm.controls['isFlow'].value).toBe(1);
  });
});
