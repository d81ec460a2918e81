// Helpers for component tests that open a screen as a real modal through Navigation.openModal.
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackAction, Navigation, RootNavigation } from '../app/navigation';
import { DataServiceProvider, parseReponse } from '../services/data.service';
import { PersistentServiceProvider } from '../services/persistent.service';
import { UiServiceProvider } from '../services/ui.service';
import { Rec } from '../services/types';
import { settle, until } from './testing';

/** A stand-in for the UI service that records what the screen asked for. */
export class FakeUi {
  toasts: string[] = [];
  loader: string[] = [];
  sheets: Rec[] = [];
  showBasicToast(message: string): void {
    this.toasts.push(message);
  }
  loaderPresent(text: string): void {
    this.loader.push('present:' + text);
  }
  loaderDismiss(): void {
    this.loader.push('dismiss');
  }
  presentActionSheet(options: Rec): void {
    this.sheets.push(options);
  }
}

/** A data service whose operations are the given functions; the reply parser is the real one. */
export function fakeData(operations: Rec): Rec {
  return { parseReponse, getCurrentHost: () => 'http://server.test/check/', ...operations };
}

export function configureModalTest(opts: { data?: Rec; ui?: FakeUi; providers?: (Provider | EnvironmentProviders)[] } = {}): FakeUi {
  for (const el of Array.from(document.body.querySelectorAll('ion-modal, ion-toast, ion-loading, ion-action-sheet'))) el.remove();
  const ui = opts.ui ?? new FakeUi();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true, hardwareBackButton: false }),
      PersistentServiceProvider,
      { provide: UiServiceProvider, useValue: ui },
      { provide: DataServiceProvider, useValue: opts.data ?? fakeData({}) },
      { provide: Navigation, useClass: RootNavigation },
      ...(opts.providers ?? []),
    ],
  });
  return ui;
}

export { settle, until };

export interface OpenedModal<T> {
  /** The modal's result: the record, or undefined when it closed without one. */
  result: Promise<T | undefined>;
  /** The screen's element inside the modal. */
  page: HTMLElement;
  closed(): boolean;
}

/** Opens a registered screen as a modal and waits until it is presented. */
export async function openModal<T = Rec>(name: string, selector: string, params?: Rec): Promise<OpenedModal<T>> {
  let done = false;
  const result = TestBed.inject(Navigation).openModal<T>(name, params);
  void result.then(() => (done = true));
  const page = await until(() => {
    const modal = document.querySelector('ion-modal:not(.overlay-hidden)');
    return modal?.querySelector<HTMLElement>(selector);
  }, name);
  return { result, page, closed: () => done };
}

/** The platform back action (Android back button, Escape). */
export function backAction(): Promise<void> {
  return TestBed.inject(BackAction).run();
}

/** Clicks the first element under `root` that matches `selector` and whose text contains `text`. */
export function clickText(root: ParentNode, selector: string, text: string): void {
  const el = Array.from(root.querySelectorAll<HTMLElement>(selector)).find((e) => (e.textContent ?? '').includes(text));
  if (!el) throw new Error(`no ${selector} with text ${text}`);
  el.click();
}
