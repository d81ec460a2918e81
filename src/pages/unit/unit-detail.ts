/*
 * Reads one unit and serves as the starting point for the screens about it. Every entry with an id
 * fetches the unit again, so counters and picture follow changes made on the screens opened from
 * here. The loaded record feeds the picture and decides whether the menu offers the change of
 * officer; the navigation methods pass on just a unit id, and each target screen gets nothing else
 * from the record.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { DirectivesModule } from '../../shared/directives';
import { fileUrl } from '../../shared/pipes';
import { DEFAULT_UNIT_PICTURE, headPictureFileId } from './unit-record';

/** The hub of one unit: its card, one card per related area with counters, and the header menu. */
@Component({
  selector: 'page-unit-detail',
  imports: [IonHeader, IonToolbar, IonBackButton, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonItem, IonLabel, DirectivesModule],
  templateUrl: './unit-detail.html',
  styleUrl: './unit-detail.scss',
})
export class UnitDetailPage {
  readonly unitId = input<string>('');

  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly unitObj = signal<Rec>({});
  /**
   * Falls back to the default picture inside the computed value, so the result is never empty, not
   * even before the first reply.
   */
  readonly unitImageUrl = computed(() => {
    const id = headPictureFileId(this.unitObj()['IMAGE']);
    return id ? fileUrl(id, '120x120') : DEFAULT_UNIT_PICTURE;
  });
  readonly defaultPicture = DEFAULT_UNIT_PICTURE;
  readonly nbsp3 = '\u00a0\u00a0\u00a0';

  ionViewWillEnter(): void {
    if (this.unitId()) void this.getUnitInfo();
  }

  async getUnitInfo(): Promise<void> {
    try {
      // A successful reply without a model empties the record, while an unsuccessful one leaves
      // the former record in place.
      const reply = this.data.parseReponse(await this.data.getUnitByID(this.unitId(), true, ''));
      if (reply.success) this.unitObj.set(reply.model ?? {});
    } catch {
      // A failed read keeps what the hub shows.
    }
  }

  /**
   * Compares the unit's officer with the signed-in user. The check for an empty code matters: with
   * no user code and no record loaded, both sides would be undefined and would count as equal.
   */
  policeInCurrentUnit(): boolean {
    const code = this.store.getUserInfo().USER_CODE;
    return !!code && this.unitObj()['POLICE_USER'] === code;
  }

  /**
   * The buttons are put together on each call, since the officer entry depends on the record
   * loaded at that moment. Cancel is pushed last to stay at the end.
   */
  showMenu(): void {
    const buttons: { text: string; role?: string; handler?: () => void }[] = [
      { text: '发起检查', handler: () => void this.startCheck() },
    ];
    if (this.policeInCurrentUnit()) {
      buttons.push({ text: '责任民警变更', handler: () => void this.nav.push('ChangeUnitPolicePage', { unitId: this.unitId() }) });
    }
    buttons.push({ text: '取消', role: 'cancel' });
    this.ui.presentActionSheet({ header: '选择一个操作', buttons });
  }

  /**
   * Waits for the readme modal before pushing the check form, so the two do not open on top of
   * each other. The modal's result is not looked at.
   */
  private async startCheck(): Promise<void> {
    await this.nav.openModal('CheckReadmeModalPage', { unitId: this.unitId() });
    await this.nav.push('UnitCheckAddPage', { unitId: this.unitId() });
  }

  toUnitDetailInfo(id: string): void {
    void this.nav.push('UnitDetailInfoPage', { unitId: id });
  }

  toUnitCheckPage(id: string): void {
    void this.nav.push('UnitCheckPage', { unitId: id });
  }

  toUnitSelfCheckPage(id: string): void {
    void this.nav.push('UnitSelfCheckPage', { unitId: id });
  }

  toUnitUserList(id: string): void {
    void this.nav.push('UnitUserListPage', { unitId: id });
  }

  toSecurityBuilding(id: string): void {
    void this.nav.push('UnitSecurityBuildingListPage', { unitId: id });
  }
}
