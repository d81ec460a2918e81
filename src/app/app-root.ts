/*
 * The app's shell: it chooses the first screen, runs the device's start-up steps, watches the
 * network and feeds the side menu. Two chains run side by side. The constructor waits for the
 * platform and then works through startUp, while ngAfterViewInit hands the navigation element to
 * the hub and opens the first screen; neither waits for the other. The menu reads the session from
 * a signal, so a change in the store needs a new set on that signal to reach it.
 */
import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { Platform } from '@ionic/angular/platform';
import { IonNav, MenuController } from './ionic-start';
import { AppEvents } from '../services/app-events';
import { BuildConstants } from '../services/build-constants';
import { DataServiceProvider, preloadTransport } from '../services/data.service';
import { PersistentServiceProvider } from '../services/persistent.service';
import { UiServiceProvider } from '../services/ui.service';
import { SessionUser } from '../services/types';
import { isAndroid, isNativeApp } from '../native/bridge';
import { CardScannerService } from '../native/card-scanner';
import { DeviceService } from '../native/device';
import { NetworkService } from '../native/network';
import { PushService } from '../native/push';
import { PackageUpdaterService } from '../native/updater';
import { BackAction, Navigation, NavHub, ScreenLoader, loadIcons } from './navigation';
import { screenBySegment } from './screens';

export interface MenuPage {
  title: string;
  icon: string;
  component: string;
}

/** The segment named by the location hash ("#/unit-list?x=1" or "#unit-list"). */
export function hashSegment(hash: string): string {
  // "#/unit-list?x=1" becomes "unit-list?x=1" and then "unit-list". An empty hash gives an empty
  // string, since split returns at least one part.
  return hash.replace(/^#\/?/, '').split('?')[0];
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonContent, IonList, IonItem, IonIcon, IonLabel, IonMenuToggle, IonNav, IonFooter],
  // The root scope: screens of the root navigation (and their tabs) use these instances.
  providers: [DataServiceProvider, PersistentServiceProvider, UiServiceProvider],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRootComponent implements AfterViewInit {
  /**
   * Must stay above userInfo: field initialisers run from top to bottom and userInfo reads the
   * store.
   */
  private store = inject(PersistentServiceProvider);
  private ui = inject(UiServiceProvider);
  private events = inject(AppEvents);
  private platform = inject(Platform);
  private navigation = inject(Navigation);
  private hub = inject(NavHub);
  private loader = inject(ScreenLoader);
  private menuCtrl = inject(MenuController);
  private device = inject(DeviceService);
  private network = inject(NetworkService);
  private push = inject(PushService);
  private scanner = inject(CardScannerService);
  private updater = inject(PackageUpdaterService);
  private backAction = inject(BackAction);

  /** The store's own record object (sign-in fills it in place); re-set to refresh the menu. */
  readonly userInfo = signal<SessionUser>(this.store.getUserInfo(), { equal: () => false });
  readonly rootPage: string;
  readonly pages: MenuPage[];
  readonly versionNo = signal('');
  /** Set a frame after the first screen is up: the side menu renders then. */
  readonly menuReady = signal(false);
  /**
   * Holds a value only while an alert is waiting, so at most one is pending.
   */
  private showNetworkDisconnectAlertTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Read as an ElementRef to reach ion-nav's DOM element and its own setRoot. Reading it before
   * the view exists throws.
   */
  private ionNav = viewChild.required(IonNav, { read: ElementRef });
  private rootNav = () => this.hub.rootNav;

  constructor() {
    this.rootPage = this.getDefaultInitPage();
    // Even if the store hands over the same object as before, the signal notifies, because its
    // equal always answers false.
    this.events.subscribe('logout', () => this.userInfo.set(this.store.userInfo));
    this.pages = [
      { title: '主页', icon: 'md-home', component: 'HomePage' },
      { title: '场所端App下载', icon: 'md-download', component: 'UnitDownloadUrlPage' },
    ];
    void this.platform.ready().then(() => this.startUp());
  }

  ngAfterViewInit(): void {
    // Has to come before openFirstScreen, which finds the navigation through the hub.
    this.hub.rootNav = this.ionNav().nativeElement as HTMLIonNavElement;
    this.userInfo.set(this.store.getUserInfo());
    void this.openFirstScreen();
  }

  /** Refreshes the menu's copy of the session (sign-in fills the store's record in place). */
  menuOpened(): void {
    this.userInfo.set(this.store.userInfo);
  }

  getDefaultInitPage(): string {
    // Any non-empty token leads to the home page here; the server is not asked.
    return this.store.getUserInfo().USER_TOKEN !== '' ? 'HomePage' : 'LoginPage';
  }

  /** A known, built segment in the location hash opens alone as root; else the default root. */
  private async openFirstScreen(): Promise<void> {
    const entry = screenBySegment(hashSegment(location.hash));
    // A segment that is unknown, or registered without load, falls back to rootPage.
    const name = entry?.load ? entry.name : this.rootPage;
    const cmp = await this.loader.resolve(name);
    // When no class comes back the root stays unset, but the icons, the menu and the preloads
    // still follow.
    if (cmp) await this.rootNav()?.setRoot(cmp);
    await loadIcons();
    // The timeout inside the frame callback moves the menu's rendering past that frame, so the
    // first screen can paint before the menu costs any time.
    requestAnimationFrame(() => setTimeout(() => this.menuReady.set(true)));
    // With the first screen up, fetch what messages and modals need before anyone waits for it.
    void this.ui.preload();
    preloadTransport().catch((e) => console.log('transport preload', e));
    this.hub.modalController().catch((e) => console.log('modal preload', e));
  }

  openPage(page: MenuPage): void {
    void this.navigation.setRoot(page.component);
  }

  openChangePwdPage(): void {
    void this.navigation.setRoot('ChangePasswordPage');
  }

  logout(): void {
    // Cleared before the event goes out, because the "logout" subscriber puts the store's record
    // into the menu.
    this.store.clear();
    this.events.publish('logout');
    void this.navigation.setRoot('LoginPage');
  }

  networkSubscribe(): void {
    this.network.onChange(
      () => {
        this.cancelNetworkAlert();
        setTimeout(async () => {
          // Asks again after 300 ms, since the line may have dropped in the meantime: a connect at
          // 0 ms and a disconnect at 100 publish no "network:valid".
          if ((await this.network.connectionType()) !== 'none') this.events.publish('network:valid');
        }, 300);
      },
      () => {
        this.events.publish('network:invalid');
        // Restarts the wait instead of adding a second alert: disconnects at 0 and 1,000 ms give
        // one alert at 3,000.
        this.cancelNetworkAlert();
        this.showNetworkDisconnectAlertTimer = setTimeout(() => {
          this.showNetworkDisconnectAlertTimer = null;
          void this.ui.showAlertWithOkButton({
            title: '网络连接出了问题',
            subTitle: '请检查您的网络连接或者进入"设置"中允许"Varnelo"访问网络数据',
          });
        }, 2000);
      },
    );
  }

  private cancelNetworkAlert(): void {
    if (this.showNetworkDisconnectAlertTimer) {
      clearTimeout(this.showNetworkDisconnectAlertTimer);
      this.showNetworkDisconnectAlertTimer = null;
    }
  }

  /** Start-up steps once the platform is ready; none of them can stop the start. */
  private startUp(): void {
    this.device.statusBarDefault();
    this.device.hideSplash();
    this.networkSubscribe();
    // An exception here would otherwise skip the keyboard, back button and version steps below.
    try {
      this.push.init();
    } catch (e) {
      console.log('push init', e);
    }
    this.device.keyboardSetup();
    this.backAction.install();
    this.device.onBackButton(() => void this.backAction.run());
    // Outside the native app the start ends here and versionNo stays empty.
    if (isNativeApp()) {
      if (this.scanner.present) {
        // Failure can come through the callback or as an exception; both are logged and the
        // version step goes on.
        try {
          this.scanner.init(
            (r) => console.log('cardScanner init', r),
            (e) => console.log('cardScanner init failed', e),
          );
        } catch (e) {
          console.log('cardScanner init failed', e);
        }
      }
      this.device.getVersionNumber().then(
        (version) => {
          console.log('version:' + version);
          this.versionNo.set(version);
        },
        (e) => console.log('version', e),
      );
      if (isAndroid() && BuildConstants.androidUpdateCheck) {
        const url = BuildConstants.updateUrl;
        this.updater.checkAppUpdate(url).then(
          () => console.log('updateUrl:' + url),
          (e) => console.log(e),
        );
      }
    }
  }

  closeMenu(): void {
    void this.menuCtrl.close();
  }
}
