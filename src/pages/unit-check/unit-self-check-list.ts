import { Component } from '@angular/core';
import { CHECK_LIST_IMPORTS, SELF_CHECK, CheckListBase } from './check-list-base';

/** Self-checks of one unit (tab "自查" of its check tabs). */
@Component({
  selector: 'page-unit-self-check-list',
  imports: [...CHECK_LIST_IMPORTS],
  templateUrl: './check-rows.html',
  styleUrls: ['./check-rows.scss', './check-status.scss'],
})
export class UnitSelfCheckListPage extends CheckListBase {
  constructor() {
    super({ kind: SELF_CHECK, scope: 'tab', title: '自查' });
  }
}
