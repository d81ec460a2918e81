import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { SessionUser } from '../../services/types';
import { InAppBrowserService } from '../../native/browser';
import { PushService } from '../../native/push';
import { imageFileId } from '../../shared/pipes';
import { SlideStripComponent, StripSlide } from './slide-strip';
import { HomeContentUpdate, UpdateOverlayComponent } from './home-update';

export interface BoardSlide extends StripSlide {}

const URL_PATTERN =
  /^((https|http|ftp|rtsp|mms)?:\/\/)?(([0-9a-z_!~*'().&=+$%-]+: )?[0-9a-z_!~*'().&=+$%-]+@)?(([0-9]{1,3}\.){3}[0-9]{1,3}|([0-9a-z_!~*'()-]+\.)*([0-9a-z][0-9a-z-]{0,61})?[0-9a-z]\.[a-z]{2,6})(:[0-9]{1,4})?((\/?)|(\/[0-9a-z_!~*'().;?:@&=+$,%#-]+)+\/?)$/;

export function isURL(text: string): boolean {
  return URL_PATTERN.test(text);
}

interface Tile {
  label: string;
  icon: string;
  open: () => void;
}

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonGrid, IonRow, IonCol, SlideStripComponent, UpdateOverlayComponent],
  // The web-content update lives and ends with this screen.
  providers: [HomeContentUpdate],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage {
  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);
  private nav = inject(Navigation);
  private alertCtrl = inject(AlertController);
  private browser = inject(InAppBrowserService);
  private push = inject(PushService);
  readonly contentUpdate = inject(HomeContentUpdate);

  readonly slideList = signal<BoardSlide[]>([]);
  readonly userInfo = signal<SessionUser>(this.store.userInfo, { equal: () => false });
  private sequence = 10000;
  private deptDialogOpen = false;

  readonly tiles: Tile[] = [
    { label: '单位/从业', icon: 'icon-danwei', open: () => this.goUnitListPage() },
    { label: '房屋/人口', icon: 'icon-renkou', open: () => this.goHouseListPage() },
    { label: '重点人口', icon: 'icon-mip', open: () => this.goKeyPopulationListPage() },
    { label: '情报收集', icon: 'icon-fanmiyinhuanpaicha01', open: () => this.goReportListPage() },
    { label: '检查总览', icon: 'icon-jianchabiaoshi', open: () => this.goCheck() },
    { label: '通知通报', icon: 'icon-tongzhi', open: () => this.goNoticeListPage() },
  ];

  ionViewWillEnter(): void {
    this.userInfo.set(this.store.userInfo);
    void this.loadSlidePicture();
    this.setAlias();
    const code = localStorage.getItem('CURRENT_USER_DEPT_CODE');
    if (!code) {
      void this.showUserDept();
    } else {
      const user = this.userInfo();
      user.CURRENT_USER_DEPT_CODE = code;
      user.CURRENT_USER_DEPT_NAME = localStorage.getItem('CURRENT_USER_DEPT_NAME') || '';
      this.userInfo.set(user);
    }
  }

  async loadSlidePicture(): Promise<void> {
    const host = this.data.getCurrentHost();
    try {
      const reply = this.data.parseReponse(await this.data.getBoardData());
      const list = reply.success ? reply.model?.slideList : undefined;
      if (!Array.isArray(list)) return;
      this.slideList.set(
        list.map((s: BoardSlide) => ({ ...s, IMAGE: host + 'file/' + imageFileId(s.IMAGE) })),
      );
    } catch (e) {
      console.log('slides', e);
    }
  }

  setAlias(): void {
    const user = this.store.getUserInfo();
    this.push.setAlias(user.USER_CODE, this.sequence++);
  }

  async showUserDept(): Promise<void> {
    const depts = this.userInfo().USER_DEPTS ?? [];
    if (!depts.length) return;
    if (depts.length === 1) {
      this.storeDept(depts[0].POLICE_ZRQ_CODE, depts[0].POLICE_ZRQ_SHORT_NAME);
      return;
    }
    if (this.deptDialogOpen) return;
    this.deptDialogOpen = true;
    // The radio value is the entry's index, so names holding "_" stay whole.
    const alert = await this.alertCtrl.create({
      header: '选择责任区',
      backdropDismiss: false,
      inputs: depts.map((d, i) => ({ type: 'radio', label: d.POLICE_ZRQ_SHORT_NAME, value: i, checked: i === 0 })),
      buttons: [
        {
          text: '确定',
          handler: (index: number) => {
            const chosen = depts[index ?? 0];
            this.storeDept(chosen.POLICE_ZRQ_CODE, chosen.POLICE_ZRQ_SHORT_NAME);
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => (this.deptDialogOpen = false));
    await alert.present();
  }

  private storeDept(code: string, name: string): void {
    localStorage.setItem('CURRENT_USER_DEPT_CODE', code);
    localStorage.setItem('CURRENT_USER_DEPT_NAME', name);
    const user = this.userInfo();
    user.CURRENT_USER_DEPT_CODE = code;
    user.CURRENT_USER_DEPT_NAME = name;
    this.userInfo.set(user);
  }

  openSlideLink(url: string | undefined): void {
    if (!url) return;
    if (isURL(url)) this.browser.open(url);
    else void this.nav.push('NewsInfoPage', { newsId: url });
  }

  goUnitListPage(): void { void this.nav.push('UnitListPage'); }
  goHouseListPage(): void { void this.nav.push('HouseListPage'); }
  goKeyPopulationListPage(): void { void this.nav.push('KeyPopulationListPage'); }
  goReportListPage(): void { void this.nav.push('ReportListPage'); }
  goCheck(): void { void this.nav.push('CheckPage'); }
  goNoticeListPage(): void {
    if (this.push.present) this.push.clearBadge();
    void this.nav.push('NoticeTabsPage');
  }
  userSearch(): void { void this.nav.push('UserSearchPage'); }
}
