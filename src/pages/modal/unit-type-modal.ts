/*
 * Offers a two-column choice of parent category and type, and closes the modal with the names and
 * codes of both. The base class loads the dictionaries under a loader into signals, and
 * `childList` is recomputed from the children list and the selected index. A subclass only names
 * its title and dictionaries, which may be two separate ones or the same one for both levels.
 * Parents and children have to stay in the same order, since nothing compares their codes.
 */
import { Component, Directive, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { UiServiceProvider } from '../../services/ui.service';
import { loadWithLoader } from '../../shared/paged-list';

export interface DictItem {
  ID: string;
  NAME: string;
  CHILD?: DictItem[];
}

export interface UnitTypeSelection {
  pName: string;
  pCode: string;
  subName: string;
  subCode: string;
}

/**
 * The choice of no particular type; openers can recognise it by its empty codes, as `subName`
 * holds a label.
 */
export const ALL_TYPES: UnitTypeSelection = { pName: '', pCode: '', subName: '全部类别', subCode: '' };

interface TypeDictionaries {
  title: string;
  /** DICT_ID and FIELD_ID alike. */
  dicts: string;
  parents: string;
  /** A list whose entry at position i holds, in CHILD, the types of parent i. */
  children: string;
}

/**
 * Turns a missing or non-array value into an empty list, so the signals always hold something that
 * can be iterated.
 */
const DICT_ITEMS = (value: unknown): DictItem[] => (Array.isArray(value) ? value : []);

/** A two-level type picker over a server dictionary; children match parents by position. */
@Directive()
export abstract class TypePickerBase implements OnInit {
  /**
   * Subclass fields are set after the base constructor has run, so the base class may read this
   * only from `ngOnInit` onwards, not in its own field initialisers.
   */
  protected abstract readonly dictionaries: TypeDictionaries;

  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly parentList = signal<DictItem[]>([]);
  readonly allChild = signal<DictItem[]>([]);
  readonly selectedIndex = signal(0);
  /** Empty when the children source has no entry at the chosen position. */
  readonly childList = computed(() => DICT_ITEMS(this.allChild()[this.selectedIndex()]?.CHILD));

  get title(): string {
    return this.dictionaries.title;
  }

  ngOnInit(): void {
    // Not awaited, so the page renders with empty lists while the dictionaries load.
    void loadWithLoader(this.ui, () => this.load());
  }

  private async load(): Promise<void> {
    const { dicts, parents, children } = this.dictionaries;
    const reply = this.data.parseReponse(await this.data.getDictDatas(dicts, dicts));
    // A refused reply leaves both lists empty, and only the template's fixed entries remain.
    if (!reply.success) return;
    // `parents` and `children` are keys into the reply. When both name one dictionary, the two
    // signals hold the same entries and each parent finds its own CHILD.
    this.parentList.set(DICT_ITEMS(reply.model?.[parents]));
    this.allChild.set(DICT_ITEMS(reply.model?.[children]));
    this.selectedIndex.set(0);
  }

  selectParent(index: number): void {
    // `childList` follows by itself: index 1 shows the CHILD list of the second entry in
    // `allChild`, or nothing if there is none.
    this.selectedIndex.set(index);
  }

  selectType(type: DictItem): void {
    const parent = this.parentList()[this.selectedIndex()];
    // Without a parent at the index there is no name or code to report, so the modal stays open.
    if (!parent) return;
    const result: UnitTypeSelection = { pName: parent.NAME, pCode: parent.ID, subName: type.NAME, subCode: type.ID };
    void this.nav.close(result);
  }

  selectAll(): void {
    // Hands out a copy, so an opener that changes its result does not alter the shared constant.
    void this.nav.close({ ...ALL_TYPES });
  }

  dismiss(): void {
    void this.nav.close();
  }
}

/**
 * Both pickers render the same template, so they share one import list; an element added there
 * needs its component here.
 */
export const TYPE_PICKER_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonGrid, IonRow, IonCol, IonList, IonItem, IonLabel];

@Component({
  selector: 'page-unit-type-modal',
  imports: TYPE_PICKER_IMPORTS,
  templateUrl: './unit-type-modal.html',
  styleUrl: './unit-type-modal.scss',
})
export class UnitTypeModal extends TypePickerBase {
  /**
   * Two dictionaries fetched in one request: the first fills the parents, the second supplies the
   * types by position.
   */
  protected readonly dictionaries: TypeDictionaries = {
    title: '场所类型',
    dicts: 'CK_EN_PTYPE,CK_EN_TYPE_NEW',
    parents: 'CK_EN_PTYPE',
    children: 'CK_EN_TYPE_NEW',
  };
}
