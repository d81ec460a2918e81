/*
 * Runs the tabs host inside a small tabs screen and checks when tab screens are made, what they
 * receive and which show hooks they get. The tab screens log their construction and hooks into two
 * shared arrays, which are emptied before each test. A stub loader turns registered names into
 * these screens, and taps are simulated with the event that Ionic's tab buttons emit. Making a
 * screen is asynchronous, so the helpers flush promises before they render again.
 */
import { Component, Directive, Injectable, Type, inject, input, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../app/icons';
import { NavHub, Navigation, RootNavigation, ScreenLoader } from '../app/navigation';
import { TabRow, TabsHost } from './tabs-host';

/** Stands for a root-scope service (the root component lists its own instances). */
@Injectable()
class ScopedService {}

const made: string[] = [];
const hooks: string[] = [];

/**
 * Angular needs a decorator on a base class that declares inputs, so that the subclasses inherit
 * them.
 */
@Directive()
abstract class TabScreen {
  readonly houseId = input<string>();
  /**
   * The injected service and host are found through the place where the screen is inserted:
   * TabsHost creates it in a slot of its own template, so lookup climbs through TabsHost to the
   * tabs screen's providers.
   */
  readonly service = inject(ScopedService);
  readonly nav = inject(Navigation);
  readonly host = inject(TabsHost);
  /**
   * Per-instance state: a value put here survives tab switches only if the same screen instance is
   * kept.
   */
  rows: string[] = [];
  abstract name: string;
  ionViewWillEnter() { hooks.push(this.name + ':willEnter'); }
  ionViewDidEnter() { hooks.push(this.name + ':didEnter'); }
  ionViewWillLeave() { hooks.push(this.name + ':willLeave'); }
  ionViewDidLeave() { hooks.push(this.name + ':didLeave'); }
}

@Component({ selector: 'test-add-tab', template: `<p class="add">add {{ houseId() }}</p>` })
class AddTab extends TabScreen {
  name = 'add';
  constructor() { super(); made.push('add'); }
}

@Component({ selector: 'test-list-tab', template: `<p class="list">list {{ houseId() }}</p>` })
class ListTab extends TabScreen {
  name = 'list';
  constructor() { super(); made.push('list'); }
}

const SCREENS: Record<string, Type<unknown>> = { TenantAddPage: AddTab, TenantListPage: ListTab };
/**
 * An unregistered name gives null, for which TabsHost makes no screen.
 */
const loader = { resolve: vi.fn(async (name: string) => SCREENS[name] ?? null) };

/**
 * The ion-page class matters: TabsHost looks for the closest such ancestor to listen for show
 * hooks. Without it the host would count itself as shown from the start and call hooks as soon as
 * a screen is made. The stray parameter is one that no tab screen declares.
 */
@Component({
  imports: [TabsHost],
  providers: [ScopedService],
  host: { class: 'ion-page' },
  template: `<app-tabs-host [tabs]="tabs" [params]="{ houseId: houseId(), stray: 1 }" placement="top" />`,
})
class TabsScreen {
  readonly count = signal(2);
  readonly houseId = signal('h1');
  readonly tabs: TabRow[] = [
    { title: '添加承租人', icon: 'md-add', screen: 'TenantAddPage' },
    { title: () => '租客列表(' + this.count() + ')', icon: 'md-list', screen: 'TenantListPage' },
  ];
  readonly service = inject(ScopedService);
}

/**
 * Lets short promise chains, such as TabsHost awaiting the loader, finish without timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The first pass renders the tabs, the flush lets the first tab's screen be made, and the second
 * pass renders the result.
 */
async function make() {
  const fixture = TestBed.createComponent(TabsScreen);
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const host = () => (fixture.debugElement.children[0].componentInstance as TabsHost);
  const tap = async (index: number) => {
    // ion-tabs answers this event by selecting the named tab and emitting ionTabsWillChange, from
    // which TabsHost takes the index: "tab1" becomes 1.
    el.querySelector('ion-tabs')!.dispatchEvent(
      new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab: 'tab' + index, selected: false } }),
    );
    await flush();
    fixture.detectChanges();
  };
  return { fixture, el, host, tap, screen: fixture.componentInstance };
}

beforeAll(() => registerIcons());
beforeEach(() => {
  // Emptied in place, because the screens push into these same arrays.
  made.length = 0;
  hooks.length = 0;
  loader.resolve.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ScreenLoader, useValue: loader },
      { provide: Navigation, useClass: RootNavigation },
    ],
  });
});

describe('TabsHost', () => {
  it('makes the selected tab’s screen when it opens and another tab’s only when first selected, then keeps both', async () => {
    const { el, host, tap } = await make();
    expect(made).toEqual(['add']);
    expect(el.querySelector('.list')).toBeNull();
    host().screenAt<AddTab>(0)!.rows.push('typed');
    await tap(1);
    expect(made).toEqual(['add', 'list']);
    expect(host().selectedIndex()).toBe(1);
    await tap(0);
    await tap(1);
    // Going back and forth adds no entry, since a screen already made is only entered again.
    expect(made).toEqual(['add', 'list']);
    expect(host().screenAt<AddTab>(0)!.rows).toEqual(['typed']);
    expect(el.querySelector('.add')!.closest('ion-tab')).not.toBeNull();
    expect(el.querySelector('test-list-tab')!.classList.contains('ion-page')).toBe(true);
  });

  it('hands the host’s parameters to every tab’s screen, only those it declares, and follows changes', async () => {
    const { fixture, el, host, tap, screen } = await make();
    // The second screen does not exist until its tab is selected, so screenAt(1) would be
    // undefined without this tap.
    await tap(1);
    expect(host().screenAt<AddTab>(0)!.houseId()).toBe('h1');
    expect(host().screenAt<ListTab>(1)!.houseId()).toBe('h1');
    expect('stray' in (host().screenAt<ListTab>(1) as object)).toBe(false);
    screen.houseId.set('h2');
    // The new parameters reach the kept screens through an effect that sets their inputs; the
    // second pass makes sure the changed text is rendered.
    fixture.detectChanges();
    fixture.detectChanges();
    expect(el.querySelector('.list')!.textContent).toBe('list h2');
  });

  it('changes a tab title at run time', async () => {
    const { fixture, el, screen } = await make();
    const labels = () => Array.from(el.querySelectorAll('ion-tab-button .tab-title')).map((l) => l.textContent);
    expect(labels()).toEqual(['添加承租人', '租客列表(2)']);
    // The tab rows stay the same objects; the title function reads the signal while the template
    // renders, so the label follows.
    screen.count.set(5);
    fixture.detectChanges();
    expect(labels()).toEqual(['添加承租人', '租客列表(5)']);
    expect(el.querySelector('ion-tab-bar')!.getAttribute('slot')).toBe('top');
  });

  it('gives tab screens the tabs screen’s scope and the root navigation; a tab can switch tabs', async () => {
    const { host, screen, tap } = await make();
    const pushed: unknown[] = [];
    // A fake root navigation that records the arguments of each push, so the test sees the screen
    // class that the name was turned into.
    TestBed.inject(NavHub).rootNav = { push: async (...a: unknown[]) => void pushed.push(a) } as unknown as HTMLIonNavElement;
    const tab = host().screenAt<AddTab>(0)!;
    expect(tab.service).toBe(screen.service);
    await tab.nav.push('TenantListPage', { houseId: 'h9' });
    expect(pushed).toEqual([[ListTab, { houseId: 'h9' }]]);
    tab.host.select(1);
    await tap(1); // the wrapper's select emits the same change as a tap
    expect(host().selectedIndex()).toBe(1);
    expect(made).toContain('list');
  });

  it('passes the tabs screen’s show hooks to the visible tab and tab switches to both tabs', async () => {
    const { el, tap } = await make();
    const page = el.closest('.ion-page') ?? el;
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // The screen was made while the page still counted as hidden, so it had received no hooks
    // before these two.
    expect(hooks).toEqual(['add:willEnter', 'add:didEnter']);
    hooks.length = 0;
    await tap(1);
    // The old tab gets both leave hooks before the new one enters. The page is already shown, so
    // the new screen gets willEnter and didEnter together once it is made.
    expect(hooks).toEqual(['add:willLeave', 'add:didLeave', 'list:willEnter', 'list:didEnter']);
    hooks.length = 0;
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    page.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    // After didLeave the page is hidden: this switch still changes the selected tab but calls no
    // hooks, so the log ends with the list tab's two.
    await tap(0);
    expect(hooks).toEqual(['list:willLeave', 'list:didLeave']);
  });
});
