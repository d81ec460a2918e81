import { Component, inject } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { Rec } from '../../services/types';
import { MEMBER_LIST_IMPORTS, PatrolMemberList } from './patrol-members';
import { onDutyRow } from './patrol-record';

/** The members on duty now; a tap opens the member's track. */
@Component({
  selector: 'page-patrol-user-online',
  imports: [...MEMBER_LIST_IMPORTS],
  templateUrl: './patrol-user-online.html',
  styleUrl: './patrol.scss',
})
export class PatrolUserOnlinePage extends PatrolMemberList {
  private nav = inject(Navigation);
  protected readonly onDuty = 1;

  protected prepare(row: Rec): Rec {
    return onDutyRow(row);
  }

  /** On the root navigation, over the whole duty tabs screen. */
  goPatrolUserLine(userId: unknown): void {
    void this.nav.push('PatrolUserLinePage', { userId });
  }
}
