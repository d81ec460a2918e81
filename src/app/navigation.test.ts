/*
 * Checks navigation with real ion-nav and ion-modal elements in the document; only the screens are
 * made for the test. TestScreenLoader answers their names and passes other names on to the real
 * registry. A screen adds itself to a shared list when constructed, and the tests fetch it from
 * there to use the navigation and UI service that screen was given. Since elements and overlays
 * appear asynchronously, the tests poll with until before they go on.
 */
import { AfterViewInit, Component, ElementRef, Injectable, Type, inject, input, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from './ionic-start';
import { PersistentServiceProvider } from '../services/persistent.service';
import { UiServiceProvider } from '../services/ui.service';
import { ionicSettings, provideIonic } from './app.config';
import { BackAction, NavHub, Navigation, RootNavigation, ScreenLoader } from './navigation';
import { SCREENS } from './screens';
import { until } from '../shared/testing';

/** Every test screen made, newest last. */
const made: TestScreen[] = [];

/**
 * What a screen is given depends on where it is opened: in a modal, nav works on the modal's own
 * stack, and ui comes from the module scope rather than the root component's.
 */
abstract class TestScreen {
  readonly nav = inject(Navigation);
  readonly ui = inject(UiServiceProvider);
  readonly el = inject(ElementRef).nativeElement as HTMLElement;
  constructor() {
    made.push(this);
  }
}

@Component({ selector: 'test-list', template: `<p>list</p>` })
class ListTestPage extends TestScreen {}

@Component({ selector: 'test-picker', template: `<p>{{ greeting() }}</p>` })
class PickerTestModal extends TestScreen {
  /**
   * A declared input receives the parameter of the same name; "undeclared" in the first test has
   * no input here.
   */
  readonly greeting = input('');
}

@Component({ selector: 'test-detail', template: `<p>detail {{ n() }}</p>` })
class DetailTestPage extends TestScreen {
  readonly n = input(0);
}

const TEST_SCREENS: Record<string, Type<unknown>> = {
  ListTestPage,
  PickerTestModal,
  DetailTestPage,
};

/** The registry plus the test screens above. */
@Injectable()
class TestScreenLoader extends ScreenLoader {
  override async resolve(name: string): Promise<Type<unknown> | null> {
    // Unknown and unbuilt names still reach the real loader, which the two refusal tests rely on.
    return TEST_SCREENS[name] ?? super.resolve(name);
  }
}

/** Stands in for the app's root component: its own scope and the root navigation. */
@Component({
  selector: 'test-root',
  imports: [IonApp, IonNav],
  providers: [PersistentServiceProvider, UiServiceProvider],
  template: `<ion-app><ion-nav></ion-nav></ion-app>`,
})
class TestRootComponent implements AfterViewInit {
  private hub = inject(NavHub);
  private ionNav = viewChild.required(IonNav, { read: ElementRef });
  ngAfterViewInit(): void {
    this.hub.rootNav = this.ionNav().nativeElement as HTMLIonNavElement;
  }
}

/**
 * Copies before reversing, because reverse would reorder the shared list itself. Gives undefined
 * until such a screen exists, which is what until waits on.
 */
const last = <T extends TestScreen>(type: Type<T>) => [...made].reverse().find((s): s is T => s instanceof type);
const inModal = (el: HTMLElement) => !!el.closest('ion-modal');
/**
 * Ionic keeps overlay-hidden on a modal until it is presented, so finding the element alone would
 * be too early.
 */
const modalShown = () => until(() => document.querySelector('ion-modal:not(.overlay-hidden)'), 'the modal to show');

let nav: Navigation;

beforeEach(async () => {
  made.length = 0;
  // Ionic attaches overlays outside the test's component, so leftovers have to be cleared by hand.
  document.body.innerHTML = '';
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ ...ionicSettings, animated: false }),
      PersistentServiceProvider,
      UiServiceProvider,
      { provide: Navigation, useClass: RootNavigation },
      { provide: ScreenLoader, useClass: TestScreenLoader },
    ],
  });
  const root = TestBed.createComponent(TestRootComponent);
  // The custom elements start up only when connected to the document.
  document.body.appendChild(root.nativeElement);
  root.detectChanges();
  await root.whenStable();
  nav = TestBed.inject(Navigation);
  // Possible only after the view is ready, since ngAfterViewInit fills rootNav.
  await TestBed.inject(NavHub).rootNav!.setRoot(ListTestPage);
  await until(() => last(ListTestPage), 'the root screen');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('Navigation', () => {
  it('a modal screen pushes a second screen in its own navigation, pops back, then closes with a result', async () => {
    // Kept as a promise and not awaited: it settles only when the modal closes.
    const result = nav.openModal('PickerTestModal', { greeting: '选择单位', undeclared: 'dropped' });
    const picker = await until(() => last(PickerTestModal), 'the modal screen');
    await until(() => picker.el.textContent?.includes('选择单位'), 'the parameter');
    expect(inModal(picker.el)).toBe(true);
    expect(picker.el.parentElement?.tagName).toBe('ION-NAV');

    await picker.nav.push('DetailTestPage', { n: 7 });
    const detail = await until(() => last(DetailTestPage), 'the pushed screen');
    expect(inModal(detail.el)).toBe(true);
    await until(() => detail.el.textContent?.includes('detail 7'), 'the pushed parameter');
    // The root navigation is untouched.
    expect(await TestBed.inject(NavHub).rootNav!.getLength()).toBe(1);

    // close() on a pushed screen pops; the modal stays.
    await detail.nav.close({ ignored: true });
    await until(() => !detail.el.isConnected, 'the pop');
    expect(document.querySelector('ion-modal')).not.toBeNull();

    // The picker is the first screen of the modal's stack, so close ends the modal and its
    // argument becomes the result.
    await picker.nav.close({ UN_ID: 'u1', UN_NAME: '文新网吧' });
    expect(await result).toEqual({ UN_ID: 'u1', UN_NAME: '文新网吧' });
    await until(() => !document.querySelector('ion-modal'), 'the modal to leave');
  });

  it('a modal closed by the back action gives no result, unless it took over the back action', async () => {
    const back = TestBed.inject(BackAction);
    const first = nav.openModal('PickerTestModal');
    const picker = await until(() => last(PickerTestModal), 'the modal screen');
    await modalShown();
    const calls: string[] = [];
    // While this handler is set, the back action calls it and leaves the modal open; the returned
    // function removes it.
    const undo = picker.nav.setBackHandler(() => calls.push('own handler'));
    await back.run();
    expect(calls).toEqual(['own handler']);
    expect(document.querySelector('ion-modal')).not.toBeNull();
    undo();
    await back.run();
    expect(await first).toBeUndefined();
  });

  it('the back action pops inside a modal first, then pops the root navigation, and does nothing at the root', async () => {
    const back = TestBed.inject(BackAction);
    // Builds two stacks: list and detail 1 in the root, picker and detail 2 in the modal. The four
    // runs pop detail 2, close the modal, pop detail 1, and leave the list alone.
    await nav.push('DetailTestPage', { n: 1 });
    const pushed = await until(() => last(DetailTestPage), 'the pushed screen');
    const modal = nav.openModal('PickerTestModal');
    const picker = await until(() => last(PickerTestModal), 'the modal screen');
    await modalShown();
    await picker.nav.push('DetailTestPage', { n: 2 });
    // last could return the first detail screen before the inner one is made, so that one is
    // excluded.
    const inner = await until(() => made.find((s) => s instanceof DetailTestPage && s !== pushed), 'the inner screen');

    await back.run();
    await until(() => !inner.el.isConnected, 'the inner pop');
    await back.run();
    expect(await modal).toBeUndefined();
    await until(() => !document.querySelector('ion-modal'), 'the modal to leave');
    await back.run();
    await until(() => !pushed.el.isConnected, 'the root pop');
    await back.run();
    expect(await TestBed.inject(NavHub).rootNav!.getLength()).toBe(1);
  });

  it('refuses an unknown name with an error', async () => {
    await expect(nav.push('NoSuchPage')).rejects.toThrow('NoSuchPage');
    await expect(nav.openModal('NoSuchModal')).rejects.toThrow('NoSuchModal');
  });

  it('refuses a registered but unbuilt screen with a toast and opens nothing', async () => {
    // Takes whichever registered screen has no load, so the test follows the registry as it
    // stands.
    const unbuilt = SCREENS.find((s) => !s.load);
    if (!unbuilt) return; // every screen is built
    const toast = vi.spyOn(TestBed.inject(UiServiceProvider), 'showBasicToast').mockImplementation(() => undefined);
    await nav.push(unbuilt.name);
    expect(await nav.openModal(unbuilt.name)).toBeUndefined();
    // One toast for push and one for openModal. Neither call rejects, unlike one with an unknown
    // name.
    expect(toast.mock.calls).toEqual([['该功能暂未开放：' + unbuilt.name], ['该功能暂未开放：' + unbuilt.name]]);
    expect(await TestBed.inject(NavHub).rootNav!.getLength()).toBe(1);
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe('scopes', () => {
  it('a root-navigation screen and a modal get different UI services, whose loaders are independent', async () => {
    await nav.push('DetailTestPage');
    const pushed = await until(() => last(DetailTestPage), 'the pushed screen');
    void nav.openModal('PickerTestModal');
    const modal = await until(() => last(PickerTestModal), 'the modal screen');

    const moduleScope = TestBed.inject(UiServiceProvider);
    const rootScope = last(ListTestPage)!.ui;
    // The pushed screen shares the list's instance because both live in the root component's
    // scope.
    expect(pushed.ui).toBe(rootScope);
    expect(modal.ui).toBe(moduleScope);
    expect(rootScope).not.toBe(moduleScope);

    // The screen beneath dismisses its own loader; the modal's keeps going and shows.
    modal.ui.loaderPresent('正在保存...');
    pushed.ui.loaderPresent('加载中');
    // If the scopes shared a loader, this dismissal would take the modal's one down as well.
    pushed.ui.loaderDismiss();
    const shown = await until(() => document.querySelector('ion-loading'), 'the modal loader', 3000);
    expect(shown.textContent ?? (shown as HTMLIonLoadingElement).message).toContain('正在保存...');
    // Exactly one: the loader dismissed above is not on screen beside it.
    expect(document.querySelectorAll('ion-loading')).toHaveLength(1);
    modal.ui.loaderDismiss();
  });
});
