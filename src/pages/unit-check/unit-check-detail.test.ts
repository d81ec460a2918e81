/*
 * Checks how the check detail screen orders overlapping loads and when it stops listening for
 * reloads. The data service is replaced by queues of promises, taken one per call, so each test
 * decides which reply arrives first. A test enters the page, publishes 'reload-check-detail' to
 * start another load, releases the replies in the order it wants and reads the page's signals.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from '../../app/navigation';
import { QrScannerService } from '../../native/qr-scanner';
import { AppEvents } from '../../services/app-events';
import { DataServiceProvider, parseReponse } from '../../services/data.service';
import { UiServiceProvider } from '../../services/ui.service';
import { Rec } from '../../services/types';
import { settle, until } from '../../shared/testing';
import { UnitCheckDetailPage } from './unit-check-detail';

/** A reply the test releases when it wants. */
function later<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns, as the "!" asserts.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A successful raw reply for the real parseReponse to take apart. FIRE_ITEMS is always empty, so
 * the tests tell loads apart by status and security items.
 */
const read = (status: string, items: string[]) => ({
  _MSG_: 'OK,', _DATA_: { CHECK_STATUS: status, S_ATIME: '2024-01-02 03:04:05.6', SECURITY_ITEMS: items.map((t) => ({ CORRECT_DESC: t })), FIRE_ITEMS: [] },
});

function setup(reads: Promise<unknown>[], templates: Promise<unknown>[] = []) {
  // Records pushes in place of navigating.
  const nav = { pushed: [] as unknown[], push(name: string, p: Rec) { this.pushed.push([name, p]); return Promise.resolve(); } };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'ios', animated: false }),
      { provide: DataServiceProvider, useValue: { parseReponse, getCurrentHost: () => 'http://s/check/', getCheckDetailByPk: () => reads.shift(), getCheckItems: () => templates.shift() } },
      { provide: UiServiceProvider, useValue: { showBasicToast: () => undefined } },
      { provide: Navigation, useValue: nav },
      { provide: QrScannerService, useValue: { scan: () => Promise.reject(new Error('none')) } },
    ],
  });
  const fixture = TestBed.createComponent(UnitCheckDetailPage);
  fixture.componentRef.setInput('checkPk', 'c1');
  fixture.componentRef.setInput('unitId', 'u1');
  return { page: fixture.componentInstance, events: TestBed.inject(AppEvents), fixture };
}

describe('UnitCheckDetailPage loads', () => {
  // Nothing stored by one test may reach the next.
  beforeEach(() => localStorage.clear());

  it('a late first read overtaken by "reload-check-detail" changes nothing', async () => {
    const first = later<unknown>();
    const second = later<unknown>();
    const { page, events } = setup([first.promise, second.promise]);
    // Entering calls the service before its first await, so this load takes the first promise and
    // the reload takes the second.
    page.ionViewWillEnter();
    events.publish('reload-check-detail');
    second.resolve(read('5', ['新的不合格项']));
    await until(() => page.checkDetail()['CHECK_STATUS'] === '5');
    first.resolve(read('6', ['旧的不合格项']));
    // An unchanged value proves something only after the stale reply has had time to be handled.
    await settle(20);
    expect(page.checkDetail()['CHECK_STATUS']).toBe('5');
    expect(page.securityItems().map((i) => i['CORRECT_DESC'])).toEqual(['新的不合格项']);
    // The fraction ".6" of S_ATIME is dropped in CHECK_TIME.
    expect(page.checkDetail()['CHECK_TIME']).toBe('2024-01-02 03:04:05');
  });

  it('a late template load of an earlier read changes nothing, and each load replaces the lists', async () => {
    const template = later<unknown>();
    // One template reply is enough: status '3' asks for a template, while status '4' takes its
    // lists from the record.
    const { page, events } = setup([Promise.resolve(read('3', [])), Promise.resolve(read('4', ['不合格']))], [template.promise]);
    page.ionViewWillEnter();
    await until(() => page.checkDetail()['CHECK_STATUS'] === '3');
    events.publish('reload-check-detail');
    await until(() => page.checkDetail()['CHECK_STATUS'] === '4');
    template.resolve({ _MSG_: 'OK,', _DATA_: { TMPL_ID: 'T', SECURITY_ITEMS: [{ CORRECT_DESC: '模板项' }], FIRE_ITEMS: [] } });
    await settle(20);
    expect(page.securityItems().map((i) => i['CORRECT_DESC'])).toEqual(['不合格']);
  });

  it('ends its subscription when it is destroyed', async () => {
    // The second reply is ready on purpose: if the subscription outlived the page, the status
    // would turn to '6'.
    const { page, events, fixture } = setup([Promise.resolve(read('5', [])), Promise.resolve(read('6', []))]);
    page.ionViewWillEnter();
    await until(() => page.checkDetail()['CHECK_STATUS'] === '5');
    fixture.destroy();
    events.publish('reload-check-detail');
    await settle(20);
    expect(page.checkDetail()['CHECK_STATUS']).toBe('5');
  });
});
