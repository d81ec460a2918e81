/*
 * Lists units page by page and narrows them by text, type, sort order and status. Each filter
 * exists twice: as a signal for the screen and as a field of the list's pageRequest for the
 * server, and the methods here keep the two in step. Choosing a type or a sort order reloads at
 * once, while status choices are gathered in their panel and take effect on confirmation.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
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
import { UiServiceProvider } from '../../services/ui.service';
import { DirectivesModule } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { ListSearch, PagedList } from '../../shared/paged-list';
import { ALL_TYPES, UnitTypeSelection } from '../modal/unit-type-modal';
import { DEFAULT_UNIT_PICTURE, SORT_ORDERS, SortEntry, checkStatusColor, rankColor, unitListRow } from './unit-record';

/**
 * The names double as keys in the status dictionaries, the filter and the request, so they must
 * stay the same in all three.
 */
type StatusField = 'EN_STATUS' | 'BUSINESS_STATUS' | 'RANK';
type StatusFilter = Record<StatusField, string[]>;

/**
 * The business states selected by default and after a reset. It is spread into a new array at each
 * use, so no filter shares this one.
 */
const TRADING = ['1', '2', '3'];

/** The officer's own units, with search, type filter, sort orders and the status panel. */
@Component({
  selector: 'page-unit-list',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonBackButton, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem,
    IonLabel, IonChip, DirectivesModule, ...LIST_VIEWS,
  ],
  templateUrl: './unit-list.html',
  styleUrl: './unit-list.scss',
})
export class UnitListPage {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  /**
   * The list keeps this request and sends it for its loads; the filter methods below change its
   * fields and then reload.
   */
  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getUnits(req),
    request: {
      FILTER_POLICE: true, searchValue: '', filterType: '', sortValue: '',
      transFilter: { BUSINESS_STATUS: [...TRADING] },
    },
    prepare: (row) => unitListRow(this.data.getCurrentHost(), row),
    noDataOn: 'empty-or-transport',
  });
  readonly search = new ListSearch(this.list);

  readonly defaultPicture = DEFAULT_UNIT_PICTURE;
  readonly sortFilterList = SORT_ORDERS;
  readonly unitType = signal<UnitTypeSelection>(ALL_TYPES);
  /**
   * Starts on the last sort order, while the first request carries an empty sortValue.
   */
  readonly sortFilter = signal<SortEntry>(SORT_ORDERS[SORT_ORDERS.length - 1]);
  readonly statusDicts = signal<Rec>({});
  /**
   * Must start with the same business states as the request above, or the panel would show a
   * choice the list does not use.
   */
  readonly statusFilter = signal<StatusFilter>({ EN_STATUS: [], BUSINESS_STATUS: [...TRADING], RANK: [] });
  readonly sortPanelOpen = signal(false);
  readonly statusPanelOpen = signal(false);
  readonly highlight = signal({ type: false, sort: false, status: false });
  readonly statusGroups: { field: StatusField; title: string; prefix: string }[] = [
    { field: 'EN_STATUS', title: '检查状态', prefix: '' },
    { field: 'BUSINESS_STATUS', title: '营业状态', prefix: '' },
    { field: 'RANK', title: '级别', prefix: '级别' },
  ];
  readonly rankColor = rankColor;
  readonly checkStatusColor = checkStatusColor;

  /**
   * Runs on every entry, so changes made on a unit's own screens show on return. The list does not
   * wait for the dictionaries, which serve only the status panel.
   */
  ionViewWillEnter(): void {
    void this.list.loadWithLoader();
    void this.loadStatusFilterDicts();
  }

  /** The sort-dependent line of a row. */
  sortLine(row: Rec): string {
    // Shows the date the list is sorted by, in either direction. Any other order falls to the
    // default line with the last self-check and the head count.
    switch (this.sortFilter().type) {
      case 'LAST_CHECK_SELF DESC':
        return '自检时间：' + (row['LAST_CHECK_SELF'] ?? '');
      case 'LAST_CHECK DESC':
        return '检查时间：' + (row['LAST_CHECK'] ?? '');
      case 'S_ATIME ASC':
      case 'S_ATIME DESC':
        return '登记时间：' + (row['S_ATIME'] ?? '');
      case 'S_MTIME ASC':
      case 'S_MTIME DESC':
        return '更新时间：' + (row['S_MTIME'] ?? '');
      default:
        return '最近自查：' + (row['LAST_CHECK_SELF'] || '无') + '\u00a0\u00a0人数：' + (row['USER_COUNT'] ?? '');
    }
  }

  /**
   * The two arguments run in parallel: the first names the dictionaries, the second the keys they
   * come back under, so CK_EN_STATUS is found as EN_STATUS. A failure is only logged, and the list
   * works on without the panel's options.
   */
  async loadStatusFilterDicts(): Promise<void> {
    try {
      const reply = this.data.parseReponse(
        await this.data.getDictDatas('CK_EN_PTYPE,CK_EN_STATUS,CK_EN_RANK,CK_BUSINESS_STATUS', 'UN_PTYPE,EN_STATUS,RANK,BUSINESS_STATUS'),
      );
      if (reply.success) this.statusDicts.set(reply.model ?? {});
      else console.log('status dictionaries', reply.errmsg);
    } catch (e) {
      console.log('status dictionaries', e);
    }
  }

  showMenu(): void {
    this.ui.presentActionSheet({
      header: '选择一个操作',
      buttons: [
        { text: '添加单位(场所)', handler: () => void this.nav.push('UnitAddPage') },
        { text: '单位责任民警变更记录', handler: () => void this.nav.push('ChangePoliceTabsPage') },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  async openUnitTypeModal(): Promise<void> {
    const selection = await this.nav.openModal<UnitTypeSelection>('UnitTypeModal');
    // A dismissed modal keeps the current type and triggers no reload.
    if (!selection) return;
    this.unitType.set(selection);
    this.highlight.update((h) => ({ ...h, type: true }));
    // Only the subtype code filters the list; the rest of the selection is for display.
    this.list.pageRequest['filterType'] = selection.subCode;
    void this.list.reload();
  }

  /**
   * Closes the other panel first, so the two are never open together. A second tap closes this one
   * again.
   */
  openSortFilterPanel(): void {
    this.statusPanelOpen.set(false);
    this.highlight.update((h) => ({ ...h, sort: true }));
    this.sortPanelOpen.update((open) => !open);
  }

  /**
   * The request has to be changed before the reload, which reads it.
   */
  selectSortFilter(entry: SortEntry): void {
    this.sortFilter.set(entry);
    this.sortPanelOpen.set(false);
    this.list.pageRequest['sortValue'] = entry.type;
    void this.list.reload();
  }

  /**
   * The counterpart of openSortFilterPanel, with the same toggling.
   */
  openStatusFilterPanel(): void {
    this.sortPanelOpen.set(false);
    this.highlight.update((h) => ({ ...h, status: true }));
    this.statusPanelOpen.update((open) => !open);
  }

  isSelected(field: StatusField, id: string): boolean {
    return this.statusFilter()[field].includes(id);
  }

  /**
   * Adds the id or takes it out, within its own group only. From ['1','2','3'] a tap on '2' leaves
   * ['1','3'], and another tap gives ['1','3','2']. The list is not reloaded yet.
   */
  clickStatus(field: StatusField, id: string): void {
    const ids = this.statusFilter()[field];
    const next = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
    this.setStatusFilter({ ...this.statusFilter(), [field]: next });
  }

  /**
   * Goes back to the starting choice but, like a single tap, waits for confirmation before the
   * list changes.
   */
  resetStatus(): void {
    this.setStatusFilter({ EN_STATUS: [], BUSINESS_STATUS: [...TRADING], RANK: [] });
  }

  /**
   * Confirms the panel: the choices are already in the request, so closing and reloading is
   * enough.
   */
  selectSatusFilter(): void {
    this.statusPanelOpen.set(false);
    void this.list.reload();
  }

  /**
   * Closes without a reload; choices already tapped remain in the filter and in the request.
   */
  closeFilterPanel(): void {
    this.sortPanelOpen.set(false);
    this.statusPanelOpen.set(false);
  }

  toUnitDetail(row: Rec): void {
    void this.nav.push('UnitDetailPage', { unitId: row['ID'] });
  }

  /**
   * The single place where the status filter changes, so that screen and request cannot drift
   * apart.
   */
  private setStatusFilter(filter: StatusFilter): void {
    this.statusFilter.set(filter);
    // The arrays are copied so that the request never shares them with the signal's value.
    this.list.pageRequest['transFilter'] = { EN_STATUS: [...filter.EN_STATUS], BUSINESS_STATUS: [...filter.BUSINESS_STATUS], RANK: [...filter.RANK] };
  }
}
