import { Component } from '@angular/core';
import { CHECK_LIST_IMPORTS, POLICE_CHECK, CheckListBase } from './check-list-base';

/** Police checks of one unit (tab "检查" of its check tabs). */
@Component({
  selector: 'page-unit-check-list',
  imports: [...CHECK_LIST_IMPORTS],
  templateUrl: './check-rows.html',
  styleUrls: ['./check-rows.scss', './check-status.scss'],
})
export class UnitCkeckListPage extends CheckListBase {
  constructor() {
    super({ kind: POLICE_CHECK, scope: 'tab', title: '检查' });
  }
}
