/**
 * The tabs of a tabs screen. Each tab shows a registered screen, made when its tab is first
 * selected and kept (with its rows) when switching; the host's parameters reach every tab's
 * screen as inputs; titles may be signals, so counts such as "检查(5)" follow at run time.
 *
 *   readonly count = signal(0);
 *   readonly tabs: TabRow[] = [
 *     { title: () => '检查(' + this.count() + ')', icon: 'md-list', screen: 'UnitCkeckListPage' },
 *     { title: '自查', icon: 'md-people', screen: 'UnitSelfCheckListPage' },
 *   ];
 *
 *   <ion-header><ion-toolbar color="primary">
 *     <ion-buttons slot="start"><ion-back-button /></ion-buttons><ion-title>检查记录</ion-title>
 *   </ion-toolbar></ion-header>
 *   <app-tabs-host [tabs]="tabs" [params]="{ unitId: unitId() }" placement="top" />
 *
 * The tabs screen carries the back button: headers inside tabs show none. A screen in a tab
 * pushes on the root navigation (covering the tabs screen), uses the root-scope services, gets
 * the tabs screen's show hooks while its tab is visible (and its own on tab switches), and can
 * `inject(TabsHost).select(1)` to switch tabs.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ComponentRef, ElementRef, OnDestroy, OnInit, Type,
  ViewContainerRef, effect, inject, input, signal, untracked, viewChild, viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { ScreenLoader, screenProps } from '../app/navigation';
import { Rec } from '../services/types';

export interface TabRow {
  /** The tab's title; a function (e.g. a signal) when it changes at run time. */
  title: string | (() => string);
  /** An icon name of the app's icon set, shown before the title. */
  icon?: string;
  /** The registered name of the screen the tab shows. */
  screen: string;
  /** Parameters for this tab's screen only, beside the host's `params`. */
  params?: Rec;
  /** A count shown on the tab in the danger colour; hidden while empty, 0 or not a number. */
  badge?: () => unknown;
}

/** The badge text of a tab, or "" when it shows none. */
export function badgeText(value: unknown): string {
  if (value === null || value === undefined || (typeof value !== 'number' && typeof value !== 'string')) return '';
  const text = String(value).trim();
  const n = Number(text);
  return text === '' || !Number.isFinite(n) || n === 0 ? '' : text;
}

// Ionic's own tabs element, without the Angular wrapper (which brings the router along).
defineTabs();

type Hook = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
const PAGE_HOOKS: Hook[] = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

@Component({
  selector: 'app-tabs-host',
  imports: [IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `:host { display: block; position: relative; flex: 1 1 0; height: 100%; min-height: 0; contain: layout size style; }`,
  template: `
    <ion-tabs #tabsEl (ionTabsWillChange)="onTabChange($event)">
      @for (t of tabs(); track $index) {
        <ion-tab [tab]="tabId($index)"><ng-container #slot /></ion-tab>
      }
      <ion-tab-bar [attr.slot]="placement()">
        @for (t of tabs(); track $index) {
          <ion-tab-button [tab]="tabId($index)">
            @if (t.icon) {
              <ion-icon [name]="t.icon"></ion-icon>
            }
            <ion-label><span class="tab-title">{{ titleOf(t) }}</span></ion-label>
            @if (t.badge && badgeOf(t); as count) {
              <ion-badge color="danger">{{ count }}</ion-badge>
            }
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsHost implements OnInit, OnDestroy {
  readonly tabs = input.required<TabRow[]>();
  /** The tabs screen's parameters, handed to every tab's screen (undeclared ones are dropped). */
  readonly params = input<Rec | undefined>(undefined);
  readonly placement = input<'top' | 'bottom'>('bottom');
  /** The visible tab, -1 before the first one is chosen. */
  readonly selectedIndex = signal(-1);

  private readonly loader = inject(ScreenLoader);
  private readonly el = inject(ElementRef).nativeElement as HTMLElement;
  private readonly tabsEl = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabsEl');
  private readonly slots = viewChildren('slot', { read: ViewContainerRef });
  private readonly refs: (ComponentRef<any> | undefined)[] = [];
  private readonly making = new Set<number>();
  /** Where the tabs screen is in its navigation's show cycle. */
  private page: 'hidden' | 'entering' | 'shown' = 'hidden';
  private unlisten: (() => void)[] = [];
  private destroyed = false;

  constructor() {
    effect(() => {
      const params = this.params();
      untracked(() => this.refs.forEach((ref, i) => ref && this.applyInputs(ref, i, params)));
    });
  }

  ngOnInit(): void {
    // The tabs screen's element receives its navigation's show hooks; forward them.
    const page = this.el.parentElement?.closest('.ion-page');
    if (!page) {
      this.page = 'shown';
      return;
    }
    for (const hook of PAGE_HOOKS) {
      const handler = () => this.onPageHook(hook);
      page.addEventListener(hook, handler);
      this.unlisten.push(() => page.removeEventListener(hook, handler));
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unlisten.forEach((off) => off());
  }

  tabId(index: number): string {
    return 'tab' + index;
  }

  titleOf(tab: TabRow): string {
    return typeof tab.title === 'function' ? tab.title() : tab.title;
  }

  badgeOf(tab: TabRow): string {
    return badgeText(tab.badge?.());
  }

  /** Shows tab `index`, making its screen on first selection. */
  select(index: number): void {
    if (index < 0 || index >= this.tabs().length) return;
    void this.tabsEl().nativeElement.select(this.tabId(index));
  }

  /** The screen instance of tab `index`, once it has been made. */
  screenAt<T = unknown>(index: number): T | undefined {
    return this.refs[index]?.instance as T | undefined;
  }

  protected onTabChange(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    const index = typeof tab === 'string' ? Number(tab.replace(/^tab/, '')) : NaN;
    if (Number.isInteger(index)) void this.activate(index);
  }

  private async activate(index: number): Promise<void> {
    const previous = this.selectedIndex();
    if (index === previous) return;
    this.selectedIndex.set(index);
    const visible = this.page !== 'hidden';
    if (visible) {
      this.call(previous, 'ionViewWillLeave');
      this.call(previous, 'ionViewDidLeave');
    }
    if (this.refs[index]) {
      if (visible) this.enter(index);
      return;
    }
    await this.make(index);
  }

  private async make(index: number): Promise<void> {
    if (this.making.has(index)) return;
    this.making.add(index);
    const row = this.tabs()[index];
    let component: Type<unknown> | null = null;
    try {
      component = await this.loader.resolve(row.screen);
    } catch (e) {
      console.error('tab screen', row.screen, e);
    }
    this.making.delete(index);
    const slot = this.slots()[index];
    if (!component || !slot || this.destroyed || this.refs[index]) return;
    const ref = slot.createComponent(component);
    (ref.location.nativeElement as HTMLElement).classList.add('ion-page');
    this.applyInputs(ref, index, this.params());
    this.refs[index] = ref;
    ref.changeDetectorRef.detectChanges();
    if (this.selectedIndex() === index && this.page !== 'hidden') this.enter(index);
  }

  private enter(index: number): void {
    this.call(index, 'ionViewWillEnter');
    if (this.page === 'shown') this.call(index, 'ionViewDidEnter');
  }

  private onPageHook(hook: Hook): void {
    if (hook === 'ionViewWillEnter') this.page = 'entering';
    else if (hook === 'ionViewDidEnter') this.page = 'shown';
    else if (hook === 'ionViewDidLeave') this.page = 'hidden';
    this.call(this.selectedIndex(), hook);
  }

  private applyInputs(ref: ComponentRef<any>, index: number, params: Rec | undefined): void {
    const props = screenProps(ref.componentType, { ...(params ?? {}), ...(this.tabs()[index]?.params ?? {}) }) ?? {};
    for (const [key, value] of Object.entries(props)) ref.setInput(key, value);
  }

  private call(index: number, hook: Hook): void {
    const ref = this.refs[index];
    if (!ref) return;
    const fn = ref.instance?.[hook];
    if (typeof fn === 'function') fn.call(ref.instance);
    ref.changeDetectorRef.markForCheck();
  }
}
