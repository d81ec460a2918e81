import { Component } from '@angular/core';
import { CHECK_LIST_IMPORTS, SELF_CHECK, CheckListBase } from './check-list-base';

/** Self-checks of one unit on a screen of their own, from the unit hub. */
@Component({
  selector: 'page-unit-self-check',
  imports: [...CHECK_LIST_IMPORTS],
  templateUrl: './check-rows.html',
  styleUrls: ['./check-rows.scss', './check-status.scss'],
})
export class UnitSelfCheckPage extends CheckListBase {
  constructor() {
    super({ kind: SELF_CHECK, scope: 'page', title: '自查记录' });
  }
}
