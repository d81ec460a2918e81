import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonMenuButton, IonRow, IonTitle, IonToolbar } from '@ionic/angular';
import { DataServiceProvider } from '../../services/data.service';

/** The QR code with which a unit downloads the unit app; the server draws it. */
@Component({
  selector: 'page-unit-download-url',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonGrid, IonRow, IonCol],
  templateUrl: './unit-download-url.html',
  styleUrl: './unit-download-url.scss',
})
export class UnitDownloadUrlPage implements OnInit {
  private data = inject(DataServiceProvider);

  readonly downloadUrl = this.data.getCurrentHost() + 'CK_BARCODE.genUnitDownUrl.do';
  readonly pictureFailed = signal(false);

  ngOnInit(): void {
    console.log('ionViewDidLoad UnitDownloadUrlPage');
  }
}
