import { Directive, OnInit, inject, input } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { SCREEN_IMPORTS } from './key-population-imports';

export const SUB_LIST_IMPORTS = [...SCREEN_IMPORTS, ...LIST_VIEWS];

/** What a row shows: a heading and the lines under it. */
export interface SubListRow {
  heading: string;
  lines: string[];
}

/** An empty first page, the answer when the list condition cannot be built: nothing is asked. */
const NOTHING_TO_ASK = { _MSG_: 'OK,', _DATA_: [] };

/**
 * A key person's sub-records of one kind, paged; rows open the kind's form, the add button a
 * new one. The person's id (and kind) go to the server only inside the checked `_extWhere`.
 */
@Directive()
export abstract class KeyPersonSubList implements OnInit {
  readonly _PK_ = input<string | null | undefined>('');

  protected data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  abstract readonly title: string;
  /** The form screen of a row. */
  protected abstract readonly formPage: string;
  /** The list condition for this opening, or undefined when its values fail the check. */
  protected abstract where(): string | undefined;
  protected abstract fetch(request: Rec): Promise<unknown>;
  abstract rowView(row: Rec): SubListRow;

  private extWhere: string | undefined;

  readonly list = new PagedList<Rec>({
    operation: (req) => (this.extWhere === undefined ? Promise.resolve(NOTHING_TO_ASK) : this.fetch(req)),
    prepare: (row) => this.prepare(row),
    noDataOn: 'empty-or-transport',
  });

  get kpId(): string {
    return this._PK_() ?? '';
  }

  ngOnInit(): void {
    this.extWhere = this.where();
    this.list.pageRequest['_extWhere'] = this.extWhere ?? '';
  }

  ionViewWillEnter(): void {
    void this.list.loadWithLoader();
  }

  protected prepare(row: Rec): Rec {
    return row;
  }

  /** Navigation parameters of a row's form. */
  protected rowParams(row: Rec): Rec {
    return { _PK_: row['ID'], IMP_ID: row['IMP_ID'] };
  }

  /** Navigation parameters of a new record's form. */
  protected addParams(): Rec {
    return { IMP_ID: this.kpId };
  }

  toDetail(row: Rec): void {
    void this.nav.push(this.formPage, this.rowParams(row));
  }

  add(): void {
    void this.nav.push(this.formPage, this.addParams());
  }
}
