import {
  AfterViewInit, Component, ElementRef, Injectable, OnDestroy, Type, computed, inject, input, reflectComponentType, viewChild,
} from '@angular/core';
import { IonModalToken, IonNav, MenuController } from './ionic-start';
import { lazyService } from '../services/lazy-service';
import { UiServiceProvider } from '../services/ui.service';
import { Rec } from '../services/types';
import { screenByName } from './screens';

/** The icon data (and the names screens use) loads once, before the first screen that may show one. */
let iconsLoading: Promise<void> | null = null;
export function loadIcons(): Promise<void> {
  iconsLoading ??= import('./icons').then((m) => m.registerIcons());
  iconsLoading.catch(() => (iconsLoading = null));
  return iconsLoading;
}

/** Screens that show no icon open without waiting for the icon data (the sign-in screen starts the app). */
const ICON_FREE = new Set(['LoginPage']);

/** Loads screens by name, once each; refuses unknown and unbuilt names. */
@Injectable({ providedIn: 'root' })
export class ScreenLoader {
  private ui = inject(UiServiceProvider);
  private cache = new Map<string, Promise<Type<unknown>>>();

  async resolve(name: string): Promise<Type<unknown> | null> {
    const entry = screenByName(name);
    if (!entry) throw new Error('Unknown screen: ' + name);
    if (!entry.load) {
      this.ui.showBasicToast('该功能暂未开放：' + name);
      return null;
    }
    let loading = this.cache.get(name);
    if (!loading) {
      const icons = ICON_FREE.has(name) ? null : loadIcons();
      loading = Promise.all([entry.load(), icons]).then(([cmp]) => {
        console.log('screen loaded: ' + name);
        return cmp;
      });
      loading.catch(() => this.cache.delete(name));
      this.cache.set(name, loading);
    }
    return loading;
  }
}

/** Keeps only the parameters the screen declares as inputs (the others would be refused). */
export function screenProps(component: Type<unknown>, params?: Rec): Rec | undefined {
  if (!params) return undefined;
  const inputs = new Set(reflectComponentType(component)?.inputs.map((i) => i.templateName) ?? []);
  const props: Rec = {};
  for (const [key, value] of Object.entries(params)) {
    if (inputs.has(key)) props[key] = value;
  }
  return props;
}

/** Where the root navigation and the open modals register, for navigation and the back action. */
@Injectable({ providedIn: 'root' })
export class NavHub {
  rootNav: HTMLIonNavElement | null = null;
  readonly modals = new Map<HTMLIonModalElement, ModalNavigation>();
  /** One modal controller for the app; its code (and Ionic's modal) loads with the first modal. */
  readonly modalController = lazyService(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
}

/**
 * Opens screens by name. Inject it in a screen: push/pop act on the navigation that
 * screen is in (its modal's own navigation inside a modal, else the root one).
 */
export abstract class Navigation {
  protected loader = inject(ScreenLoader);
  protected hub = inject(NavHub);

  protected abstract nav(): HTMLIonNavElement | null;

  async push(name: string, params?: Rec): Promise<void> {
    const cmp = await this.loader.resolve(name);
    const nav = this.nav();
    if (cmp && nav) await nav.push(cmp, screenProps(cmp, params));
  }

  async pop(): Promise<void> {
    const nav = this.nav();
    if (nav && (await nav.canGoBack())) await nav.pop();
  }

  async popToRoot(): Promise<void> {
    const nav = this.nav();
    if (nav && (await nav.canGoBack())) await nav.popToRoot();
  }

  /** Pops back to the screen at `index` of the stack (0 the root), when the stack is deeper. */
  async popTo(index: number): Promise<void> {
    const nav = this.nav();
    if (nav && (await nav.getLength()) > index + 1) await nav.popTo(index);
  }

  async setRoot(name: string, params?: Rec): Promise<void> {
    const cmp = await this.loader.resolve(name);
    if (cmp && this.hub.rootNav) await this.hub.rootNav.setRoot(cmp, screenProps(cmp, params), { animated: true, direction: 'forward' });
  }

  /** Resolves with the modal's result record, or undefined when it closed without one. */
  async openModal<T = Rec>(name: string, params?: Rec): Promise<T | undefined> {
    const cmp = await this.loader.resolve(name);
    if (!cmp) return undefined;
    const modal = await (await this.hub.modalController()).create({
      component: ModalHostComponent,
      componentProps: { screen: cmp, params },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data ?? undefined;
  }

  /** A modal's root screen closes the modal with the result; any other screen pops. */
  async close(_result?: unknown): Promise<void> {
    await this.pop();
  }

  /** Lets a modal screen take over the platform back action; returns the undo. */
  setBackHandler(_handler: () => void): () => void {
    return () => undefined;
  }
}

@Injectable()
export class RootNavigation extends Navigation {
  protected nav(): HTMLIonNavElement | null {
    return this.hub.rootNav;
  }
}

@Injectable()
export class ModalNavigation extends Navigation implements OnDestroy {
  readonly modal = inject(IonModalToken);
  navEl: HTMLIonNavElement | null = null;
  backHandler: (() => void) | null = null;

  constructor() {
    super();
    this.hub.modals.set(this.modal, this);
  }

  protected nav(): HTMLIonNavElement | null {
    return this.navEl;
  }

  override async close(result?: unknown): Promise<void> {
    const nav = this.navEl;
    if (nav && (await nav.getLength()) > 1) await nav.pop();
    else await this.modal.dismiss(result);
  }

  override async setRoot(name: string, params?: Rec): Promise<void> {
    await this.modal.dismiss();
    await super.setRoot(name, params);
  }

  override setBackHandler(handler: () => void): () => void {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = null;
    };
  }

  ngOnDestroy(): void {
    this.hub.modals.delete(this.modal);
  }
}

/** Hosts a modal's screen in the modal's own navigation. */
@Component({
  selector: 'app-modal-host',
  imports: [IonNav],
  providers: [ModalNavigation, { provide: Navigation, useExisting: ModalNavigation }],
  template: `<ion-nav [root]="screen()" [rootParams]="rootParams()"></ion-nav>`,
})
export class ModalHostComponent implements AfterViewInit {
  readonly screen = input.required<Type<unknown>>();
  readonly params = input<Rec | undefined>();
  readonly rootParams = computed(() => screenProps(this.screen(), this.params()));
  private navigation = inject(ModalNavigation);
  private ionNav = viewChild.required(IonNav, { read: ElementRef });

  ngAfterViewInit(): void {
    this.navigation.navEl = this.ionNav().nativeElement as HTMLIonNavElement;
  }
}

/**
 * The platform back action: the Android back button, Escape, or a "backbutton" event.
 * Closes the side menu or the top overlay, else pops the root navigation.
 */
@Injectable({ providedIn: 'root' })
export class BackAction {
  private hub = inject(NavHub);
  private menu = inject(MenuController);

  install(): void {
    document.addEventListener('backbutton', () => void this.run());
    // Capture phase, so overlays do not also close themselves on Escape.
    window.addEventListener(
      'keydown',
      (ev) => {
        if (ev.key !== 'Escape') return;
        ev.stopImmediatePropagation();
        void this.run();
      },
      true,
    );
  }

  async run(): Promise<void> {
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    const overlay = topOverlay();
    if (overlay) {
      if (overlay.tagName === 'ION-MODAL') {
        const modalNav = this.hub.modals.get(overlay as HTMLIonModalElement);
        if (modalNav?.backHandler) modalNav.backHandler();
        else if (modalNav?.navEl && (await modalNav.navEl.canGoBack())) await modalNav.navEl.pop();
        else await overlay.dismiss(undefined, 'back');
      } else if ((overlay as HTMLIonAlertElement).backdropDismiss !== false) {
        // Alerts that wait for an answer stay open, as they do for a tap outside.
        await overlay.dismiss(undefined, 'backdrop');
      }
      return;
    }
    const nav = this.hub.rootNav;
    if (nav && (await nav.canGoBack())) await nav.pop();
  }
}

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

function topOverlay(): Overlay | null {
  const open = Array.from(
    document.querySelectorAll<Overlay>('ion-modal, ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-select-modal'),
  // Overlays made by a controller keep isOpen false while shown: only the hidden class tells.
  ).filter((el) => !el.classList.contains('overlay-hidden'));
  if (!open.length) return null;
  return open.reduce((a, b) => (overlayIndex(b) > overlayIndex(a) ? b : a));
}

function overlayIndex(el: HTMLElement): number {
  return Number(getComputedStyle(el).zIndex) || 0;
}
