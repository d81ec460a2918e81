/*
 * Drives the region picker through its rendered sheet as a user would: tap the value, turn
 * columns, press a button, then check what the host received. The host holds two pickers, one
 * bound by [(value)] and one by a form control. Turns set the picker's indexes at once, but column
 * labels follow only after rendering, so a test that reads labels after a turn waits first.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { RegionChange, RegionNode, RegionPicker } from './region-picker';
import { settle, stubIntersectionObserver, until } from './testing';

/**
 * 宁波市 has three districts and 杭州市 two, so a district count tells which city is selected. 北京市
 * repeats itself as its only city, the case that textOf shortens.
 */
const TREE: RegionNode[] = [
  { code: '110000', name: '北京市', children: [{ code: '110000', name: '北京市', children: [{ code: '110101', name: '东城区' }, { code: '110102', name: '西城区' }] }] },
  {
    code: '330000', name: '浙江省', children: [
      { code: '330100', name: '杭州市', children: [{ code: '330102', name: '上城区' }, { code: '330106', name: '西湖区' }] },
      { code: '330200', name: '宁波市', children: [{ code: '330203', name: '海曙区' }, { code: '330205', name: '江北区' }, { code: '330206', name: '北仑区' }] },
    ],
  },
];

@Component({
  imports: [RegionPicker, ReactiveFormsModule],
  template: `
    <region-picker id="bound" [data]="data()" cancelText="取消" doneText="完成" separator="" [(value)]="text" (regionChange)="changes.push($event)" />
    <region-picker id="form" [data]="data()" separator=" " [formControl]="control" />
  `,
})
class Host {
  readonly data = signal<RegionNode[]>(TREE);
  text = '';
  changes: RegionChange[] = [];
  /**
   * Exactly what textOf builds with the separator " ", so opening finds province 1, city 1,
   * district 2.
   */
  control = new FormControl('浙江省 宁波市 北仑区');
}

stubIntersectionObserver();


/**
 * The click goes to the picker named by id, but the wait takes the first visible sheet in the
 * whole document, so no other sheet may be open.
 */
function openSheet(id: string): Promise<HTMLElement> {
  (document.querySelector(`#${id} .region-value`) as HTMLElement).click();
  return until(() => document.querySelector<HTMLElement>('ion-modal.region-sheet:not(.overlay-hidden) ion-picker')?.closest('ion-modal'));
}

/**
 * The value is the option's index in its column, not a region code; the pick methods store it as a
 * number.
 */
function turn(sheet: HTMLElement, column: string, value: number): void {
  sheet.querySelector(`[data-test=region-${column}]`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
}

const options = (sheet: HTMLElement, column: string) =>
  Array.from(sheet.querySelectorAll(`[data-test=region-${column}] ion-picker-column-option`)).map((o) => o.textContent!.trim());

describe('RegionPicker', () => {
  let host: Host;

  beforeEach(async () => {
    // A sheet left over from an earlier test could match openSheet's document-wide query.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios', animated: false })] });
    const fixture = TestBed.createComponent(Host);
    document.body.appendChild(fixture.nativeElement);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  it('hands over province, city and district with names and codes, and binds the text', async () => {
    const sheet = await openSheet('bound');
    expect(options(sheet, 'province')).toEqual(['北京市', '浙江省']);
    turn(sheet, 'province', 1);
    await until(() => options(sheet, 'city')[0] === '杭州市');
    turn(sheet, 'city', 1);
    // Only 宁波市 has three districts, so this wait shows that the city turn took effect.
    await until(() => options(sheet, 'district').length === 3);
    turn(sheet, 'district', 2);
    (sheet.querySelector('[data-test=region-done]') as HTMLElement).click();
    expect(host.changes).toEqual([
      { province: { text: '浙江省', value: '330000' }, city: { text: '宁波市', value: '330200' }, district: { text: '北仑区', value: '330206' } },
    ]);
    expect(host.text).toBe('浙江省宁波市北仑区');
    await until(() => document.querySelector('#bound .region-value')!.textContent!.includes('浙江省宁波市北仑区'));
  });

  it('starts the city and district over when the province changes', async () => {
    const sheet = await openSheet('bound');
    turn(sheet, 'province', 1);
    turn(sheet, 'city', 1);
    turn(sheet, 'district', 1);
    // The earlier turns left all indexes at 1. If the city kept its 1, done() would find no second
    // city under 北京市 and return without emitting; if only the district kept it, the result would
    // be 西城区. The reset gives 0, 0, 0, hence 东城区.
    turn(sheet, 'province', 0);
    (sheet.querySelector('[data-test=region-done]') as HTMLElement).click();
    // A municipality's city repeats its name; the text leaves it out, the event keeps it.
    expect(host.changes[0].district).toEqual({ text: '东城区', value: '110101' });
    expect(host.changes[0].city).toEqual({ text: '北京市', value: '110000' });
    expect(host.text).toBe('北京市东城区');
  });

  it('"取消" changes nothing', async () => {
    host.text = '';
    const sheet = await openSheet('bound');
    turn(sheet, 'province', 1);
    (sheet.querySelector('[data-test=region-cancel]') as HTMLElement).click();
    await until(() => !document.querySelector('ion-modal.region-sheet:not(.overlay-hidden)'));
    expect(host.changes).toEqual([]);
    expect(host.text).toBe('');
  });

  it('works as a form control, opening on the region its value names, with the separator', async () => {
    const sheet = await openSheet('form');
    // No column has been turned yet, so these districts of 宁波市 come from matching the control's
    // text.
    expect(options(sheet, 'district')).toEqual(['海曙区', '江北区', '北仑区']);
    turn(sheet, 'district', 0);
    (sheet.querySelector('[data-test=region-done]') as HTMLElement).click();
    expect(host.control.value).toBe('浙江省 宁波市 海曙区');
    expect(host.control.touched).toBe(true);
  });

  it('opens nothing without region data', async () => {
    host.data.set([]);
    await settle(20);
    (document.querySelector('#bound .region-value') as HTMLElement).click();
    // Absence cannot be waited for as a condition, so a sheet gets a fixed time to appear.
    await settle(50);
    expect(document.querySelector('ion-modal.region-sheet:not(.overlay-hidden)')).toBeNull();
  });
});
