import { Component, inject, input, signal } from '@angular/core';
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
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { DirectivesModule } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { ListSearch, PagedList } from '../../shared/paged-list';
import { DEFAULT_USER_PICTURE, codeText, listRoleText, readOnlyRole, unitUserListRow } from './unit-user-record';

export interface FilterEntry {
  value: number | string;
  text: string;
}

export const STATUS_FILTERS: FilterEntry[] = [{ value: 1, text: '在职' }, { value: 2, text: '已离职' }];
export const SORT_FILTERS: FilterEntry[] = [
  { value: 'IN_DATE ASC', text: '入职日期↑' },
  { value: 'IN_DATE DESC', text: '入职日期↓' },
  { value: 'S_ATIME ASC', text: '录入时间↑' },
  { value: 'S_ATIME DESC', text: '录入时间↓' },
  { value: '', text: '默认排序' },
];

/** The unit users of one unit, with search, status filter and sort order. */
@Component({
  selector: 'page-unit-user-list',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonIcon, IonContent, IonList, IonItem, IonLabel,
    DirectivesModule, ...LIST_VIEWS,
  ],
  templateUrl: './unit-user-list.html',
  styleUrl: './unit-user-list.scss',
})
export class UnitUserListPage {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly unitId = input<string | undefined>(undefined);

  readonly roleReadOnly = readOnlyRole();
  readonly defaultPicture = DEFAULT_USER_PICTURE;
  readonly statusFilterList = STATUS_FILTERS;
  readonly sortFilterList = SORT_FILTERS;
  readonly currentStatusFilter = signal(STATUS_FILTERS[0]);
  readonly currentSortFilter = signal(SORT_FILTERS[SORT_FILTERS.length - 1]);
  readonly selectedStatusFilter = signal(false);
  readonly selectedSortFilter = signal(false);
  readonly hideStatusFilter = signal(true);
  readonly hideSortFilter = signal(true);
  readonly hideOpacity = signal(true);
  readonly roleText = listRoleText;
  readonly codeText = codeText;

  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getUnitUsers(req),
    request: { FILTER_POLICE: true, searchValue: '', UN_ID: undefined, sortValue: '', IN_STATUS: '' },
    prepare: (row) => unitUserListRow(this.data.getCurrentHost(), row),
    noDataOn: 'every-reply',
  });
  readonly search = new ListSearch(this.list);

  ionViewWillEnter(): void {
    this.list.pageRequest['UN_ID'] = this.unitId();
    void this.list.loadWithLoader();
  }

  toUnitUserAdd(): void {
    void this.nav.push('UnitUserAddPage', { unitId: this.unitId() });
  }

  toUnitUserInfo(row: Rec): void {
    void this.nav.push('UnitUserInfoPage', { unitUserId: row['_PK_'], unitId: this.unitId() });
  }

  toggleStatusFilter(): void {
    this.hideStatusFilter.update((hidden) => !hidden);
    this.hideOpacity.set(this.hideStatusFilter());
  }

  toggleSortFilter(): void {
    this.hideSortFilter.update((hidden) => !hidden);
    this.hideOpacity.set(this.hideSortFilter());
  }

  closeFilters(): void {
    this.hideStatusFilter.set(true);
    this.hideSortFilter.set(true);
    this.hideOpacity.set(true);
  }

  selectStatusFilter(entry: FilterEntry): void {
    this.list.pageRequest['IN_STATUS'] = entry.value;
    this.currentStatusFilter.set(entry);
    this.selectedStatusFilter.set(true);
    this.hideStatusFilter.set(true);
    this.hideOpacity.set(true);
    void this.list.reload();
  }

  selectSortFilter(entry: FilterEntry): void {
    this.list.pageRequest['sortValue'] = entry.value;
    this.currentSortFilter.set(entry);
    this.selectedSortFilter.set(true);
    this.hideSortFilter.set(true);
    this.hideOpacity.set(true);
    void this.list.reload();
  }
}
