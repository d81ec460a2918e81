import { Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A two-step placeholder reached only by its link; the steps do not stop at either end. */
@Component({
  selector: 'page-unit-security-building-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButtons, IonButton],
  templateUrl: './unit-security-building-detail.html',
})
export class UnitSecurityBuildingDetailPage {
  readonly contentIndex = signal(0);
}
