/*
 * Runs the root component's class against a fake phone and checks what it asks for, in which order
 * and after how long. fakeNative puts the fake bridge on window, makeShell builds the component,
 * and settle lets the start-up that hangs on the platform's ready promise run. The fakes write
 * into shared arrays that are made anew before each test. Timers are fake, so the delays of the
 * network watch can be stepped through to the millisecond.
 */
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppEvents } from '../services/app-events';
import { BuildConstants } from '../services/build-constants';
import { PersistentServiceProvider } from '../services/persistent.service';
import { UiServiceProvider } from '../services/ui.service';
import { NativeSurface, NetworkStatus } from '../native/bridge';
import { DeviceService } from '../native/device';
import { AppRootComponent, hashSegment } from './app-root';
import { Navigation } from './navigation';

/** Everything the shell asked of the phone, in order. */
let calls: string[];
/**
 * Set by fakeNative. A test calls emit to play a change of the line, and status is what the bridge
 * reports when asked later.
 */
let network: { status: NetworkStatus; emit(s: NetworkStatus): void };
let alerts: { title?: string; subTitle?: string }[];
let published: string[];
let roots: string[];

/** The status bar, splash screen and keyboard exist only in the native shell; record them instead. */
@Injectable()
class RecordingDevice extends DeviceService {
  override statusBarDefault(): void {
    calls.push('statusBar.default');
  }
  override hideSplash(): void {
    calls.push('splash.hide');
  }
  override keyboardSetup(): void {
    calls.push('keyboard.setup');
  }
}

/**
 * Installs a fresh bridge, replacing an earlier one. The extra members are spread last and
 * shallowly, so passing cardScanner swaps the whole object; that is why the failing scanner below
 * brings its own scan too.
 */
function fakeNative(platform: 'android' | 'ios' | undefined, extra: Partial<NativeSurface> = {}): void {
  let listener: ((s: NetworkStatus) => void) | null = null;
  network = {
    status: { connected: true, connectionType: 'wifi' },
    emit(s) {
      // The status changes before the listener runs, because the shell asks for the connection
      // type again 300 ms after a connect and must then find the latest state.
      this.status = s;
      listener?.(s);
    },
  };
  window.VarneloNative = {
    platform,
    network: {
      getStatus: () => network.status,
      addListener: (fn) => {
        calls.push('network.listen');
        listener = fn;
      },
    },
    push: {
      init: () => calls.push('push.init'),
      setDebugMode: (on) => calls.push('push.debug ' + on),
      setAlias: () => undefined,
      setBadge: () => undefined,
      resetBadge: () => undefined,
    },
    cardScanner: {
      init: (ok) => {
        calls.push('cardScanner.init');
        ok('ready');
      },
      scan: () => undefined,
    },
    appVersion: {
      getVersionNumber: () => {
        calls.push('appVersion');
        return Promise.resolve('2.0.3');
      },
    },
    updater: {
      checkAppUpdate: (url, ok) => {
        calls.push('updater ' + url);
        ok('checked');
      },
    },
    ...extra,
  };
}

/**
 * The constructor's inject calls need an injection context. No view is created, so ngAfterViewInit
 * does not run and no first screen opens; the tests see only the constructor, the start-up and the
 * methods they call.
 */
function makeShell(): AppRootComponent {
  return TestBed.runInInjectionContext(() => new AppRootComponent());
}

/** Lets the platform's ready signal and the answers that follow it arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The constructor reads the stored token, so one left by an earlier test would change rootPage.
  localStorage.clear();
  location.hash = '';
  calls = [];
  alerts = [];
  published = [];
  roots = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      PersistentServiceProvider,
      { provide: DeviceService, useClass: RecordingDevice },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      {
        provide: UiServiceProvider,
        useValue: { showAlertWithOkButton: (t: { title?: string }) => (alerts.push(t), Promise.resolve()), showBasicToast: () => undefined },
      },
      { provide: Navigation, useValue: { setRoot: async (name: string) => void roots.push(name) } },
    ],
  });
  const events = TestBed.inject(AppEvents);
  for (const name of ['logout', 'network:invalid', 'network:valid'] as const) events.subscribe(name, () => published.push(name));
});
afterEach(() => {
  delete window.VarneloNative;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs the steps in order inside the Android app, and sets the version when it arrives', async () => {
    fakeNative('android');
    const shell = makeShell();
    // Construction alone touches no device: the start-up hangs on a promise and runs in a later
    // microtask.
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual([
      'statusBar.default',
      'splash.hide',
      'network.listen',
      'push.init',
      'push.debug true',
      'keyboard.setup',
      'cardScanner.init',
      'appVersion',
      'updater ' + BuildConstants.updateUrl,
    ]);
    expect(BuildConstants.updateUrl).toMatch(/^http:\/\/[^/]+\/updates\/app\.update\.xml$/);
    expect(shell.versionNo()).toBe('2.0.3');
    expect(console.log).toHaveBeenCalledWith('version:2.0.3');
  });

  it('outside the native app skips the scanner, the version and the updater and starts all the same', async () => {
    fakeNative(undefined);
    const shell = makeShell();
    await settle();
    // The fake still offers a scanner, a version and an updater here. Only the platform value
    // differs from the Android test, so it is what holds these steps back.
    expect(calls).toEqual(['statusBar.default', 'splash.hide', 'network.listen', 'push.init', 'push.debug true', 'keyboard.setup']);
    expect(shell.versionNo()).toBe('');
  });

  it('asks no updater on iOS or with the update check off, and survives a failing scanner and version', async () => {
    fakeNative('ios', {
      cardScanner: { init: (_ok, fail) => (calls.push('cardScanner.init'), fail('no camera')), scan: () => undefined },
      appVersion: { getVersionNumber: () => (calls.push('appVersion'), Promise.reject(new Error('none'))) },
    });
    const shell = makeShell();
    await settle();
    // The version is asked for although the scanner failed, and on iOS no updater call follows it.
    expect(calls.slice(-2)).toEqual(['cardScanner.init', 'appVersion']);
    expect(shell.versionNo()).toBe('');

    calls = [];
    // BuildConstants is shared between tests, so finally puts the flag back even when the
    // expectation fails.
    const saved = BuildConstants.androidUpdateCheck;
    (BuildConstants as { androidUpdateCheck: boolean }).androidUpdateCheck = false;
    try {
      fakeNative('android');
      makeShell();
      await settle();
      expect(calls.some((c) => c.startsWith('updater'))).toBe(false);
    } finally {
      (BuildConstants as { androidUpdateCheck: boolean }).androidUpdateCheck = saved;
    }
  });

  it.each([
    [null, 'LoginPage'],
    ['', 'LoginPage'],
    ['any-token', 'HomePage'],
  ])('a stored token of %j opens %s without asking the server', (token, page) => {
    fakeNative(undefined);
    // setItem would turn null into the text "null", which is a non-empty token, so the key is left
    // out for that case.
    if (token !== null) localStorage.setItem('USER_TOKEN', token);
    expect(makeShell().rootPage).toBe(page);
  });

  it.each([
    ['#/unit-list', 'unit-list'],
    ['#/room-tabs-qr?HOUSE_ID=h1&ROOM_ID=r1', 'room-tabs-qr'],
    ['#tenant-add-qr?UUID=x?y', 'tenant-add-qr'],
    ['', ''],
  ])('the location %j names the segment %j', (hash, segment) => {
    // For "#tenant-add-qr?UUID=x?y" the leading # goes first, then the split at each ? gives three
    // parts and the first, "tenant-add-qr", is kept.
    expect(hashSegment(hash)).toBe(segment);
  });
});

describe('network watch', () => {
  const off = { connected: false, connectionType: 'none' };
  const on = { connected: true, connectionType: 'wifi' };

  beforeEach(async () => {
    fakeNative(undefined);
    makeShell();
    await settle();
  });

  it('a disconnect publishes at once and alerts 2,000 ms later', async () => {
    network.emit(off);
    expect(published).toEqual(['network:invalid']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts).toEqual([
      { title: '网络连接出了问题', subTitle: '请检查您的网络连接或者进入"设置"中允许"Varnelo"访问网络数据' },
    ]);
  });

  it('a connect within 2,000 ms cancels the alert and publishes "network:valid" 300 ms later', async () => {
    network.emit(off);
    // The alert would be due at 2,000 ms. The connect at 1,500 cancels it, its check runs at
    // 1,800, and the last 5,000 ms show that no alert follows.
    await vi.advanceTimersByTimeAsync(1500);
    network.emit(on);
    await vi.advanceTimersByTimeAsync(299);
    expect(published).toEqual(['network:invalid']);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual(['network:invalid', 'network:valid']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(alerts).toEqual([]);
  });

  it('several disconnects show one alert, 2,000 ms after the last', async () => {
    network.emit(off);
    await vi.advanceTimersByTimeAsync(1000);
    // The second disconnect at 1,000 ms replaces the timer due at 2,000 with one due at 3,000, so
    // at 2,999 there is still no alert.
    network.emit(off);
    await vi.advanceTimersByTimeAsync(1999);
    expect(alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(alerts).toHaveLength(1);
  });

  it('a connect whose type is "none" 300 ms later publishes nothing; two quick connects publish twice', async () => {
    network.emit(on);
    await vi.advanceTimersByTimeAsync(100);
    // The line drops again before the check: the stale connect stays silent.
    network.emit(off);
    // The check set at 0 ms runs at 300 and reads "none", left by the disconnect at 100.
    await vi.advanceTimersByTimeAsync(300);
    expect(published).toEqual(['network:invalid']);

    published.length = 0;
    // Connect checks are not merged or cancelled: each emit starts its own timer and each finds
    // "wifi".
    network.emit(on);
    network.emit(on);
    await vi.advanceTimersByTimeAsync(300);
    expect(published).toEqual(['network:valid', 'network:valid']);
  });
});

describe('sign-out', () => {
  it('clears the session but the login name, publishes "logout", opens the sign-in screen; a new sign-in shows in the menu', async () => {
    fakeNative(undefined);
    const store = () => TestBed.inject(PersistentServiceProvider);
    store().setUserInfo({ USER_TOKEN: 't', USER_NAME: '张建国', USER_LOGIN_NAME: '13800000001', USER_CODE: 'P1001' });
    const shell = makeShell();
    expect(shell.userInfo().USER_NAME).toBe('张建国');
    shell.logout();
    await settle();
    expect(published).toEqual(['logout']);
    expect(roots).toEqual(['LoginPage']);
    // Blank because the "logout" event makes the shell set its signal again after the store was
    // cleared.
    expect(shell.userInfo().USER_NAME).toBe('');
    expect(localStorage.getItem('USER_TOKEN')).toBeNull();
    expect(localStorage.getItem('USER_LOGIN_NAME')).toBe('13800000001');

    store().setUserInfo({ USER_TOKEN: 't2', USER_NAME: '李明华' });
    // The shell subscribes only to "logout", so after a sign-in it is menuOpened that sets the
    // signal again.
    shell.menuOpened();
    expect(shell.userInfo().USER_NAME).toBe('李明华');
  });
});
