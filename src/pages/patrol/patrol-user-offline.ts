import { Component } from '@angular/core';
import { Rec } from '../../services/types';
import { MEMBER_LIST_IMPORTS, PatrolMemberList } from './patrol-members';
import { withPicture } from './patrol-record';

/** The members off duty; their rows open nothing. */
@Component({
  selector: 'page-patrol-user-offline',
  imports: [...MEMBER_LIST_IMPORTS],
  templateUrl: './patrol-user-offline.html',
  styleUrl: './patrol.scss',
})
export class PatrolUserOfflinePage extends PatrolMemberList {
  protected readonly onDuty = 2;

  protected prepare(row: Rec): Rec {
    return withPicture(row);
  }
}
