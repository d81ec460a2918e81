import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { PictureFallbackDirective } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { ListSearch, PagedList } from '../../shared/paged-list';
import { FileUrlPipe } from '../../shared/pipes';
import { UnitTypeSelection } from '../modal/unit-type-modal';
import { DEFAULT_UNIT_PICTURE } from '../unit/unit-record';

export const ALL_TYPES_TEXT = '全部类别';

/** The type row's label for a picker choice: parent and type, or all types. */
export function unitTypeLabel(selection: UnitTypeSelection): string {
  return selection.pName ? selection.pName + '-' + selection.subName : ALL_TYPES_TEXT;
}

/** A unit row with the file id of its picture ("file/<id>" less its "file/"). */
export function targetRow(row: Rec): Rec {
  const url = row['IMAGES_URL'];
  return url === undefined || url === null ? { ...row } : { ...row, HEAD_IMAGE_FILE_ID: String(url).replace('file/', '') };
}

/** The officer's units, narrowed by type and search, of which he ticks those that get the notice. */
@Component({
  selector: 'page-notice-send-target-select',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, IonList, IonItem, IonLabel,
    IonSearchbar, IonCheckbox, PictureFallbackDirective, FileUrlPipe, ...LIST_VIEWS,
  ],
  templateUrl: './notice-send-target-select.html',
  styleUrl: './notice-send-target-select.scss',
})
export class NoticeSendTargetSelectPage {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly defaultPicture = DEFAULT_UNIT_PICTURE;
  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getUnits(req),
    request: { FILTER_POLICE: true, searchValue: '', filterType: '', sortValue: '' },
    prepare: targetRow,
    noDataOn: 'empty-or-transport',
  });
  // Only a text without an apostrophe searches; an emptied bar keeps the last search.
  readonly search = new ListSearch(this.list, { searchWhen: (text) => text !== '' && !text.includes("'") });

  /** The last choice of the type picker; none until one is made. */
  readonly unitType = signal<UnitTypeSelection | undefined>(undefined);
  readonly unitTypeText = signal(ALL_TYPES_TEXT);
  /** The chosen units, in the order they were ticked, each unit once. */
  readonly selectedUnitList = signal<Rec[]>([]);
  readonly allCheckedFlag = signal(false);
  readonly selectAllBtnText = signal('全选');

  ionViewWillEnter(): void {
    void this.list.loadWithLoader();
  }

  isChecked(row: Rec): boolean {
    return this.selectedUnitList().some((u) => u['ID'] === row['ID']);
  }

  async openUnitTypeModal(): Promise<void> {
    const selection = await this.nav.openModal<UnitTypeSelection>('UnitTypeModal');
    if (!selection) return;
    this.unitType.set(selection);
    this.unitTypeText.set(unitTypeLabel(selection));
    this.list.pageRequest['filterType'] = selection.subCode;
    void this.list.reload();
  }

  /** The checkbox has changed: a ticked row joins the selection, an unticked one leaves it. */
  selectUnit(row: Rec, event: Event): void {
    const checked = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
    this.selectedUnitList.update((units) => {
      const others = units.filter((u) => u['ID'] !== row['ID']);
      return checked ? [...others, row] : others;
    });
  }

  selectAll(): void {
    const on = !this.allCheckedFlag();
    this.allCheckedFlag.set(on);
    const rows = this.list.items();
    this.selectedUnitList.set(on ? [...rows] : []);
    if (rows.length) this.selectAllBtnText.set(on ? '取消' : '全选');
  }

  goSendPage(): void {
    const units = this.selectedUnitList();
    if (!units.length) {
      this.ui.showBasicToast('请选择需要发送通知的场所');
      return;
    }
    void this.nav.push('NoticeSendPage', { unitList: units, unitType: this.unitType()?.subCode });
  }
}
