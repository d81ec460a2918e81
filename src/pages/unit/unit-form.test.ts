/*
 * Drives the unit form through the add screen, with a fake data service and fake navigation in
 * place of the server and the modals. The helpers build the page, wait for the blank record, and
 * collect every saved request, opened modal name and toast for the checks. The cases follow the
 * form's life: map picks, a load that arrives late, validation, saving twice, a failing save, and
 * the picture sets that need a stored unit.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../services/app-events';
import { Rec } from '../../services/types';
import { Navigation } from '../../app/navigation';
import { configureModalTest, fakeData, settle, until } from '../../shared/modal-testing';
import { UnitAddPage } from './unit-add';
import { stubIntersectionObserver } from '../../shared/testing';
import { UnitEditPage } from './unit-edit';

/**
 * CK_EN_NATURE has to be present here, because addForm takes its arrival in the dictionaries as
 * the sign that the record was read.
 */
const BLANK = { ID: '', _PK_: '', NAME: '', ADDRESS: '', IMAGE: '', LICENSE_PICS: [], DICTS: { CK_EN_NATURE: [{ id: '3', name: '私营' }], CK_BUSINESS_STATUS: [] } };
const REGION = { province: '浙江省', city: '杭州市', district: '西湖区', citycode: '0571' };

stubIntersectionObserver();

/**
 * Each test passes only the operations it cares about; they override the defaults for regions and
 * the blank record. A modal missing from the map resolves to undefined, which the form treats as
 * dismissed.
 */
function setUp(operations: Rec, modals: Rec = {}) {
  const saves: Rec[] = [];
  const ui = configureModalTest({
    data: fakeData({
      getRegionData: async () => [],
      getUnitByPk: async () => ({ _MSG_: 'OK,', _DATA_: structuredClone(BLANK) }),
      ...operations,
      // Stands after the spread so that a test's own saveUnit is still recorded. The request is
      // cloned before the reply is made, so later changes to the record cannot alter what was
      // captured.
      saveUnit: (r: Rec) => (saves.push(structuredClone(r)), operations['saveUnit']?.(r) ?? Promise.resolve({ _MSG_: 'OK,', _DATA_: { ...r, ID: 'new1' } })),
    }),
  });
  const navigation = TestBed.inject(Navigation);
  const opened: string[] = [];
  navigation.openModal = (async (name: string) => (opened.push(name), modals[name])) as Navigation['openModal'];
  navigation.close = async () => undefined;
  return { ui, saves, opened, events: TestBed.inject(AppEvents) };
}

/**
 * Returns only after the blank record is in; a test that typed earlier would be testing the late
 * load instead.
 */
async function addForm(operations: Rec = {}, modals: Rec = {}) {
  const env = setUp(operations, modals);
  const fixture = TestBed.createComponent(UnitAddPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await until(() => page.dicts()['CK_EN_NATURE'], 'record read');
  return { ...env, fixture, page };
}

/**
 * Goes through the controls as typing does, so valueChanges fires and the record follows.
 */
function fill(page: UnitAddPage | UnitEditPage, values: Rec): void {
  for (const [name, value] of Object.entries(values)) page.unitForm.controls[name].setValue(value);
}

describe('the unit form\'s "unit-address-poi" handler', () => {
  it('takes the position and the region-and-place address into the record and the address field', async () => {
    const { page, events } = await addForm();
    fill(page, { unitAddress: '文三路1号' });
    page.setField('MPHID', 'm1');
    // The expected address is province, city and district joined with the place's address; the
    // place's name is left out, and the typed address is replaced. MPHID, set before, must
    // survive.
    events.publish('unit-address-poi', { poi: { name: '店', address: '文三路90号', location: { lng: 120.12, lat: 30.27 } }, region: REGION });
    expect(page.unitObj()).toMatchObject({ ADDRESS: '浙江省杭州市西湖区文三路90号', ADDRESS_LNG: 120.12, ADDRESS_LAT: 30.27, MPHID: 'm1' });
    expect(page.unitForm.controls['unitAddress'].value).toBe('浙江省杭州市西湖区文三路90号');
  });

  // Without a location the whole selection is dropped, so not even its address may reach the
  // record.
  it('ignores a place without a position', async () => {
    const { page, events } = await addForm();
    fill(page, { unitAddress: '文三路1号' });
    events.publish('unit-address-poi', { poi: { address: '别处' }, region: REGION });
    expect(page.unitObj()['ADDRESS']).toBe('文三路1号');
    expect(page.unitObj()).not.toHaveProperty('ADDRESS_LNG');
  });

  it('stops listening when the form is destroyed', async () => {
    const { page, events, fixture } = await addForm();
    fill(page, { unitAddress: '文三路1号' });
    fixture.destroy();
    // This place has a position and would be taken by a live form, so the unchanged address proves
    // that the subscription is gone.
    events.publish('unit-address-poi', { poi: { address: '别处', location: { lng: 1, lat: 2 } }, region: REGION });
    expect(page.unitObj()['ADDRESS']).toBe('文三路1号');
  });
});

describe('unit add form load', () => {
  it('keeps what was typed and picked while the blank record was on its way', async () => {
    let answer!: (reply: Rec) => void;
    // Holds the reply back until answer is called, which leaves room to type before the record
    // arrives.
    setUp({ getUnitByPk: () => new Promise<Rec>((resolve) => (answer = resolve)) });
    const fixture = TestBed.createComponent(UnitAddPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    fill(page, { unitName: '早到的网吧', unitAddress: '文三路4号' });
    page.setField('MPHID', 'm1');
    // NAME and ADDRESS come back empty and must not wipe the typed values, while UN_NATURE,
    // untouched by the user, must come through as '3'.
    answer({ _MSG_: 'OK,', _DATA_: { ...structuredClone(BLANK), NAME: '', ADDRESS: '', UN_NATURE: '3' } });
    await until(() => page.dicts()['CK_EN_NATURE'], 'record read');
    expect(page.unitObj()).toMatchObject({ NAME: '早到的网吧', ADDRESS: '文三路4号', MPHID: 'm1', UN_NATURE: '3', ID: '' });
    expect(page.unitForm.controls['unitName'].value).toBe('早到的网吧');
    expect(page.unitForm.controls['unitAddress'].value).toBe('文三路4号');
    expect(page.unitForm.controls['unitNature'].value).toBe('3');
  });
});

describe('unit add form save', () => {
  const TYPE = { pName: '商贸服务', pCode: '03', subName: '便利店', subCode: '0301' };

  it('validates in order, one message at a time', async () => {
    const { page, saves } = await addForm();
    const cases: [Rec, string, string][] = [
      [{}, 'unitName', '场所名称必填.'],
      [{ unitName: '店' }, 'unitAddress', '场所地址必填.'],
      [{ unitAddress: '路1号' }, 'unitPhone', '电话必填.'],
      [{ unitPhone: '0571-1' }, 'unitPhone', '电话格式不正确.'],
    ];
    // The values add up from one round to the next: each case mends the field reported before it,
    // so the next message in order appears. The last one fails the digits pattern because of the
    // hyphen in '0571-1'.
    for (const [values, field, message] of cases) {
      fill(page, values);
      await page.form.save();
      const shown = Object.entries(page.form.formErrors()).filter(([, m]) => m.length);
      expect(shown).toEqual([[field, [message]]]);
    }
    expect(saves).toEqual([]);
  });

  // Picking "all types" gives a name but empty codes, so a check on the name alone would let it
  // pass.
  it('refuses a missing type with a toast and sends nothing', async () => {
    const { page, saves, ui } = await addForm({}, { UnitTypeModal: { pName: '', pCode: '', subName: '全部类别', subCode: '' } });
    fill(page, { unitName: '店', unitAddress: '路1号', unitPhone: '057188' });
    await page.openUnitTypeModal();
    expect(page.unitType()).toBe('全部类别');
    await page.form.save();
    expect(ui.toasts).toEqual(['类型不能为空！']);
    expect(saves).toEqual([]);
  });

  it('sends the whole record once for a double tap, then takes the stored record with its switches by the load rule', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The first save, with an empty ID, hangs until the test answers it; a save that carries an ID
    // is answered at once.
    const { page, saves, ui } = await addForm(
      { saveUnit: (r: Rec) => (r['ID'] ? Promise.resolve({ _MSG_: 'OK,', _DATA_: r }) : new Promise((done) => (answer = done))) },
      { UnitTypeModal: TYPE },
    );
    fill(page, { unitName: '店', unitAddress: '路1号', unitPhone: '057188', unitNature: '3' });
    await page.openUnitTypeModal();
    page.setSwitch('IS_ZZBA', new CustomEvent('ionChange', { detail: { checked: true } }));
    const first = page.form.save();
    const second = page.form.save();
    await settle();
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({
      ID: '', _PK_: '', _ADD_: false, DISTRICT: '0', NAME: '店', ADDRESS: '路1号', OFFICE_PHONE: '057188', UN_NATURE: '3',
      UN_PTYPE: '03', UN_TYPE: '0301', IS_ZZBA: true, IS_NB_UNIT: false, DICTS: BLANK.DICTS,
    });
    // The reply gives the switches as 0 and '1' on purpose: the page must turn them into false and
    // true, even though IS_ZZBA was sent as true.
    answer({ _MSG_: 'OK,', _DATA_: { ...saves[0], ID: 'new1', _PK_: 'new1', IS_ZZBA: 0, IS_NB_UNIT: '1' } });
    await Promise.all([first, second]);
    expect(ui.toasts).toEqual(['保存成功']);
    expect(page.unitObj()).toMatchObject({ ID: 'new1', IS_ZZBA: false, IS_NB_UNIT: true });
    // The next save updates the same unit.
    await page.form.save();
    // The id from the first reply must go out again, or the second save would register another
    // unit.
    expect(saves[1]).toMatchObject({ ID: 'new1', _PK_: 'new1', _ADD_: false });
  });

  // The server's refusal arrives as a resolved reply with an ERROR message, not as a rejected
  // promise.
  it('shows nothing when the save fails, and keeps the form as it was', async () => {
    const { page, saves, ui } = await addForm({ saveUnit: async () => ({ _MSG_: 'ERROR,场所类型不正确' }) }, { UnitTypeModal: TYPE });
    fill(page, { unitName: '店', unitAddress: '路1号', unitPhone: '057188' });
    await page.openUnitTypeModal();
    await page.form.save();
    expect(saves).toHaveLength(1);
    expect(ui.toasts).toEqual([]);
    expect(page.unitObj()).toMatchObject({ ID: '', NAME: '店' });
  });

  // The blank record has no ID to attach pictures to, so the gallery must not open at all.
  it('refuses the picture sets before the first save', async () => {
    const { page, ui, opened } = await addForm();
    await page.editPictureSet('LICENSE_PIC');
    expect(ui.toasts).toEqual(['请先填写名称地址信息，并保存']);
    expect(opened).toEqual([]);
  });
});
