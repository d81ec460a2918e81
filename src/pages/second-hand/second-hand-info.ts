import { Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataServiceProvider } from '../../services/data.service';
import { PictureFallbackDirective, PictureViewerDirective } from '../../shared/directives';
import { FileUrlPipe } from '../../shared/pipes';
import { RecordReader } from '../../shared/record-reader';
import { DEFAULT_THUMBNAIL, SecondHandRecord, pictures } from './second-hand-record';

/** "旧货交易详情": one trade with the goods, the seller and the pictures. */
@Component({
  selector: 'page-second-hand-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, PictureFallbackDirective, PictureViewerDirective, FileUrlPipe],
  templateUrl: './second-hand-info.html',
  styleUrl: './second-hand-info.scss',
})
export class SecondHandInfoPage {
  private data = inject(DataServiceProvider);

  readonly _PK_ = input<string>('');
  readonly secondHandObj = signal<SecondHandRecord>({});
  readonly defaultThumbnail = DEFAULT_THUMBNAIL;
  readonly pictures = pictures;
  private readonly reader = new RecordReader<SecondHandRecord>((id) => this.data.getSecondHandById(id), (record) => this.secondHandObj.set(record));

  ionViewWillEnter(): void {
    void this.reader.readOnShow(this._PK_());
  }
}
