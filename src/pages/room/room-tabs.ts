import { AfterViewInit, Component, Injectable, OnInit, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Rec } from '../../services/types';
import { TabRow, TabsHost } from '../../shared/tabs-host';

/** The room of the tabs screen: the form reports a room it has saved, the room-user list reads it at each load. */
@Injectable()
export class RoomTabsLink {
  readonly roomId = signal<string | undefined>(undefined);
}

/** One room in two tabs: the room form and its room users. */
@Component({
  selector: 'page-room-tabs',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, TabsHost],
  providers: [RoomTabsLink],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>实有房屋登记</ion-title>
      </ion-toolbar>
    </ion-header>
    <app-tabs-host [tabs]="tabs" placement="top" />
  `,
})
export class RoomTabsPage implements OnInit, AfterViewInit {
  readonly houseId = input<string | undefined>(undefined);
  readonly roomId = input<string | undefined>(undefined);

  readonly roomEditPage = 'RoomEditPage';
  readonly roomUserListPage = 'RoomUserListPage';
  /** Each tab's own parameters, made once from the screen's. */
  room: Rec = {};
  tongzhuren: Rec = {};
  tabs: TabRow[] = [];

  ngOnInit(): void {
    this.room = { houseId: this.houseId(), roomId: this.roomId() };
    this.tongzhuren = { houseId: this.houseId(), roomId: this.roomId(), tongzhuren: true };
    this.tabs = [
      { title: '房屋登记', screen: this.roomEditPage, params: this.room },
      { title: '同住人员', screen: this.roomUserListPage, params: this.tongzhuren },
    ];
  }

  ngAfterViewInit(): void {
    console.log('ionViewDidLoad RoomTabPage');
  }
}
