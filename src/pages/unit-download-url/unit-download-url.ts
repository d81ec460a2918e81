/*
 * Builds the address of a picture that the server generates and holds it for the template, along
 * with a flag for a picture that fails to load. No request is made from the class itself.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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

  /**
   * Field initializers run in order, so data must be declared above this line. The host is read
   * once, at creation; a later change of host does not reach an open page.
   */
  readonly downloadUrl = this.data.getCurrentHost() + 'CK_BARCODE.genUnitDownUrl.do';
  readonly pictureFailed = signal(false);

  ngOnInit(): void {
    console.log('ionViewDidLoad UnitDownloadUrlPage');
  }
}
