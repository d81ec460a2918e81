import { DOCUMENT, registerLocaleData } from '@angular/common';
import localeZhHans from '@angular/common/locales/zh-Hans';
import {
  ApplicationConfig, EnvironmentProviders, LOCALE_ID, inject, makeEnvironmentProviders, provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from './ionic-start';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { DataServiceProvider } from '../services/data.service';
import { PersistentServiceProvider } from '../services/persistent.service';
import { UiServiceProvider } from '../services/ui.service';
import { IONIC_TEXTS } from '../shared/ionic-texts';
import { Navigation, RootNavigation } from './navigation';

// Files loaded at start (this one, the root component, navigation and the services) import
// Ionic by its per-item entry points ('@ionic/angular/ion-nav', '@ionic/angular/toast-controller'):
// the package index would tie every component any screen uses to the first download.

registerLocaleData(localeZhHans);

/** The framework settings; `autoFocusAssist` is only kept for the record (Ionic 9 has no such assistance). */
export const ionicSettings: IonicConfig & { useSetInputAPI: boolean; autoFocusAssist: boolean } = {
  mode: 'ios',
  backButtonText: IONIC_TEXTS.back,
  scrollAssist: false,
  autoFocusAssist: false,
  useSetInputAPI: true,
  // The app's own back action handles the back button, Escape and the "backbutton" event.
  hardwareBackButton: false,
  swipeBackEnabled: false,
};

/**
 * Ionic's set-up without the router's input binding (the app navigates with ion-nav only, and
 * that binding alone drags the whole router into the start) and without the popover controller,
 * which no screen uses; a screen that wants one lists PopoverController in its own providers.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(ionicSettings),
    { provide: LOCALE_ID, useValue: 'zh-Hans' },
    // The module scope: modals and app-wide services use these instances.
    DataServiceProvider,
    PersistentServiceProvider,
    UiServiceProvider,
    { provide: Navigation, useClass: RootNavigation },
  ],
};
