import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation';
import { AppEvents } from '../../services/app-events';
import { Rec } from '../../services/types';
import { configureModalTest, fakeData, until } from '../../shared/modal-testing';
import { HouseAddPage } from './house-add';
import { HouseEditPage } from './house-edit';

const DICTS = { CK_HOUSE_CATEGORY: [{ id: '0', name: '自住房屋' }, { id: '1', name: '出租房屋' }], SY_USER_SEX: [{ id: '1', name: '女' }] };
const STORED = { ID: 'h1', _PK_: 'h1', H_ADDRESS: '文新花园1幢', H_CATEGORY: '1', PROPERTY: '1', IMAGE: '42,headImage;', UN_NAME: '快客便利店', IS_OPEN_INTERNET: '', DICTS };

function setUp(operations: Rec = {}) {
  const ui = configureModalTest({
    data: fakeData({
      getHouseByPk: async (pk: string) => ({ _MSG_: 'OK,', _DATA_: structuredClone(pk ? STORED : { H_ADDRESS: '', H_CATEGORY: '', DICTS }) }),
      ...operations,
    }),
  });
  const nav = TestBed.inject(Navigation);
  const pushed: [string, Rec | undefined][] = [];
  nav.push = (async (name: string, params?: Rec) => void pushed.push([name, params])) as Navigation['push'];
  return { ui, pushed, events: TestBed.inject(AppEvents) };
}

async function open<T extends HouseAddPage | HouseEditPage>(cmp: new () => T, operations: Rec = {}, houseId = '') {
  const env = setUp(operations);
  const fixture = TestBed.createComponent(cmp);
  if (houseId) fixture.componentRef.setInput('houseId', houseId);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await until(() => page.dicts()['CK_HOUSE_CATEGORY'], 'record read');
  return { ...env, fixture, page };
}

describe('the house add form', () => {
  it('takes the map place into the address until it is closed, and opens the map picker on the address', async () => {
    const { page, fixture, events, pushed } = await open(HouseAddPage);
    expect(page.houseObj()['ID']).toBe('');
    const place = { poi: { name: '文新花园', address: '文三路90号' }, region: { province: '浙江省', district: '西湖区' } };
    events.publish('house-address-poi', place);
    expect(page.houseObj()['H_ADDRESS']).toBe('浙江省西湖区文三路90号文新花园');
    expect(page.houseForm.controls['houseAddress'].value).toBe('浙江省西湖区文三路90号文新花园');

    page.goHouseLocation();
    expect(pushed.at(-1)).toEqual(['HouseLocationPage', { address: '浙江省西湖区文三路90号文新花园' }]);

    fixture.destroy();
    events.publish('house-address-poi', { poi: { name: '别处' }, region: {} });
    expect(page.houseObj()['H_ADDRESS']).toBe('浙江省西湖区文三路90号文新花园');
  });

  it('keeps the address typed and the place picked while the blank record was on its way', async () => {
    let answer!: (reply: Rec) => void;
    const { events } = setUp({ getHouseByPk: () => new Promise<Rec>((resolve) => (answer = resolve)) });
    const fixture = TestBed.createComponent(HouseAddPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.houseForm.controls['houseAddress'].setValue('文新花园2幢');
    events.publish('house-address-poi', { poi: { name: '', address: '文三路90号', location: { lng: 120.1, lat: 30.2 } }, region: {} });
    const typed = page.houseObj()['H_ADDRESS'];
    answer({ _MSG_: 'OK,', _DATA_: { H_ADDRESS: '', H_CATEGORY: '1', DICTS } });
    await until(() => page.dicts()['CK_HOUSE_CATEGORY'], 'record read');
    expect(page.houseObj()).toMatchObject({ H_ADDRESS: typed, H_CATEGORY: '1', ID: '' });
    expect(page.houseForm.controls['houseAddress'].value).toBe(typed);
    expect(typed).toContain('文三路90号');
  });

  it.each([
    ['', false, false],
    ['0', true, false],
    ['1', false, true],
    ['2', false, false],
  ])('category "%s": landlord %s, trustee and other %s', async (category, landlord, trustee) => {
    const { page } = await open(HouseAddPage);
    page.houseForm.controls['houseCategory'].setValue(category);
    expect([page.landlordShown(), page.trusteeShown()]).toEqual([landlord, trustee]);
  });

  it('stops at the first invalid control and keeps hidden sections checked', async () => {
    const saves: Rec[] = [];
    const { page } = await open(HouseAddPage, { saveHouse: async (r: Rec) => (saves.push(r), { _MSG_: 'OK,', _DATA_: r }) });
    await page.form.save();
    expect(page.form.formErrors()['houseAddress']).toEqual(['房屋地址必填.']);
    expect(page.form.formErrors()['houseCategory']).toEqual([]);
    page.houseForm.patchValue({ houseAddress: '地址', houseCategory: '1', houseProperty: '1', mobile: '12345' });
    await page.form.save();
    expect(page.landlordShown()).toBe(false);
    expect(page.form.formErrors()['mobile']).toEqual(['电话格式不正确.']);
    expect(saves).toHaveLength(0);
  });
});

describe('the house edit form', () => {
  it('shows the stored head picture, unit and internet choice, and does not listen for map places', async () => {
    const { page, events } = await open(HouseEditPage, {}, 'h1');
    expect(page.capture.headImageUrl()).toBe('http://server.test/check/file/42?act=open&size=80x80');
    expect(page.unitName()).toBe('快客便利店');
    expect(page.houseObj()['IS_OPEN_INTERNET']).toBe('1');
    expect(page.landlordShown()).toBe(true);
    expect(page.showAddTenantButton()).toBe(true);
    events.publish('house-address-poi', { poi: { name: '别处' }, region: {} });
    expect(page.houseObj()['H_ADDRESS']).toBe('文新花园1幢');
  });
});
