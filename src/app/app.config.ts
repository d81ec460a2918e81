import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import localeZhHans from '@angular/common/locales/zh-Hans';
import { ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { DataServiceProvider } from '../services/data.service';
import { PersistentServiceProvider } from '../services/persistent.service';
import { UiServiceProvider } from '../services/ui.service';
import { registerIcons } from './icons';
import { Navigation, RootNavigation } from './navigation';

registerLocaleData(localeZhHans);
registerIcons();

export const ionicSettings = {
  mode: 'ios' as const,
  backButtonText: '返回',
  scrollAssist: false,
  autoFocusAssist: false,
  useSetInputAPI: true,
  // The app's own back action handles the back button, Escape and the "backbutton" event.
  hardwareBackButton: false,
  swipeBackEnabled: false,
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(ionicSettings),
    provideHttpClient(withFetch()),
    { provide: LOCALE_ID, useValue: 'zh-Hans' },
    // The module scope: modals and app-wide services use these instances.
    DataServiceProvider,
    PersistentServiceProvider,
    UiServiceProvider,
    { provide: Navigation, useClass: RootNavigation },
  ],
};
