import { Component, input } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Rec } from '../../services/types';
import { DateField } from '../../shared/date-field';
import { PipesModule } from '../../shared/pipes';
import type { GalleryResult } from '../modal/gallery-modal';
import { DEFAULT_UNIT_PICTURE, TALK_IMAGE_SERVE_ID, pictureEntries, pictureIds, recordKind } from './key-person-record';
import { SCREEN_IMPORTS } from './key-population-imports';
import { KeyPersonSubForm } from './key-population-sub-form';

/** Most talk pictures of one control record. */
const TALK_PICTURE_LIMIT = 10;

/** A control record (kind 1: talk date and pictures) or a loss-of-control explanation (kind 2: a memo). */
@Component({
  selector: 'page-key-population-record-info',
  imports: [...SCREEN_IMPORTS, DateField, IonTextarea, PipesModule],
  templateUrl: './key-population-record-info.html',
  styleUrl: './key-population-form.scss',
})
export class KeyPopulationRecordInfoPage extends KeyPersonSubForm {
  readonly TYPE = input<number | string | null | undefined>();
  readonly title = '管控记录/失控说明';
  readonly defaultPicture = DEFAULT_UNIT_PICTURE;
  readonly talkLimit = TALK_PICTURE_LIMIT;

  kind(): 1 | 2 | undefined {
    return recordKind(this.TYPE());
  }

  protected read(id: string, impId: string): Promise<unknown> {
    return this.data.getKeyPopulationRecordInfo(id, impId);
  }

  protected send(record: Rec): Promise<unknown> {
    return this.data.saveKeyPopulationRecord(record);
  }

  protected override ownKeys(): Rec {
    return { IMP_ID: this.impId, TYPE: this.TYPE() };
  }

  protected override saved(model: Rec): void {
    this.kpId.set(model['ID']);
  }

  setDate(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    if (text) this.record.update((r) => ({ ...r, CREATE_TIME: String(text).slice(0, 10) }));
  }

  talkPictures(): string[] {
    return pictureIds(this.record()['TALK_IMAGES']);
  }

  async uploadImages(count: number, field: 'TALK_IMAGE'): Promise<void> {
    const id = this.kpId();
    if (!id) {
      this.ui.showBasicToast('ID为空');
      return;
    }
    const key = field + 'S';
    const result = await this.nav.openModal<GalleryResult>('GalleryModal', {
      allowImageCount: count,
      serveId: TALK_IMAGE_SERVE_ID,
      dataId: id,
      images: pictureIds(this.record()[key]),
    });
    if (!result) return;
    this.record.update((r) => ({ ...r, [key]: pictureEntries(this.data.getCurrentHost(), result.files) }));
  }
}
