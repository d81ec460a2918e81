/*
 * Shows one unit's stored record read-only. Each entry to the screen with an id re-reads the unit,
 * and the reply lands in a single signal from which the head picture and the picture lists are
 * derived. The only ways on are the unit form, which gets a unit id and does its own read, and the
 * photo viewer.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { PhotoViewerService } from '../../native/photo-viewer';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { DirectivesModule } from '../../shared/directives';
import { FileUrlPipe, fileUrl } from '../../shared/pipes';
import { DEFAULT_UNIT_PICTURE, PICTURE_ROWS, imageFileId, pictureListKey, yesNoText } from './unit-record';

/** A unit's full record, read-only, with its pictures; leads to the unit form. */
@Component({
  selector: 'page-unit-detail-info',
  imports: [
    IonHeader, IonToolbar, IonBackButton, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel,
    DirectivesModule, FileUrlPipe,
  ],
  templateUrl: './unit-detail-info.html',
  styleUrl: './unit-detail-info.scss',
})
export class UnitDetailInfoPage {
  readonly unitId = input<string>('');

  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);
  private viewer = inject(PhotoViewerService);

  readonly unitObj = signal<Rec>({});
  readonly headImageFileId = computed(() => imageFileId(this.unitObj()['IMAGE']));
  /**
   * Empty without a head picture, so no URL is built from an empty id.
   */
  readonly unitImageUrl = computed(() => (this.headImageFileId() ? fileUrl(this.headImageFileId(), '120x120') : ''));
  readonly defaultPicture = DEFAULT_UNIT_PICTURE;
  readonly pictureRows = PICTURE_ROWS.map((row) => ({ label: row.label, key: pictureListKey(row.set) }));

  /**
   * Also runs on the way back from the unit form, so a saved change shows up.
   */
  ionViewWillEnter(): void {
    if (this.unitId()) void this.getUnitInfo();
  }

  async getUnitInfo(): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.getUnitByPk(this.unitId(), true, true));
      if (!reply.success) return;
      const unit: Rec = reply.model ?? {};
      // The switch is replaced by its display text in a copy; this signal therefore holds screen
      // values, not a record fit for saving.
      this.unitObj.set({ ...unit, IS_ZZBA: yesNoText(unit['IS_ZZBA']) });
    } catch {
      // A failed read keeps what the screen shows.
    }
  }

  edit(id: string): void {
    void this.nav.push('UnitEditPage', { unitId: id });
  }

  pressentImg(fileId: string, size = '500x500'): void {
    this.viewer.show(fileUrl(fileId, size), fileId, { share: false });
  }

  /**
   * Gives an empty list for a missing or non-array field, as before the first reply, when the
   * record is still {}.
   */
  pictures(key: string): Rec[] {
    const list = this.unitObj()[key];
    return Array.isArray(list) ? list : [];
  }
}
