/**
 * The five check lists (police checks / self-checks, of all the officer's units or of one).
 * Each screen is a small subclass naming its kind and scope; they share `check-rows.html`.
 */
import { Directive, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { AppEvents } from '../../services/app-events';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { DirectivesModule } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { FileUrlPipe, headImageId } from '../../shared/pipes';
import { DEFAULT_UNIT_PICTURE, statusClass } from './check-record';

/** What `check-rows.html` uses. */
export const CHECK_LIST_IMPORTS = [
  IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, FileUrlPipe, DirectivesModule, ...LIST_VIEWS,
];

export const POLICE_CHECK = 1;
export const SELF_CHECK = 2;

export interface CheckListKind {
  /** `CHECK_KIND` of the request (a number). */
  kind: typeof POLICE_CHECK | typeof SELF_CHECK;
  /** 'all': the officer's units; 'tab': one unit inside its tabs; 'page': the stand-alone self-check page. */
  scope: 'all' | 'tab' | 'page';
  title: string;
}

/** The unit picture's file id: only when a "," stands after at least one character. */
export function checkRow(row: Rec): Rec {
  return { ...row, IMAGE_URL: headImageId(row['IMAGE']) };
}

@Directive()
export abstract class CheckListBase implements OnInit {
  readonly unitId = input<string>('');

  protected data = inject(DataServiceProvider);
  protected nav = inject(Navigation);
  private events = inject(AppEvents);

  readonly defaultPicture = DEFAULT_UNIT_PICTURE;
  readonly statusClass = statusClass;
  readonly gap = ' \u00a0\u00a0 ';
  readonly list: PagedList<Rec>;

  constructor(readonly config: CheckListKind) {
    const request: Rec =
      config.scope === 'page' ? { CHECK_KIND: config.kind } : { FILTER_POLICE: true, searchValue: '', filterType: '', CHECK_KIND: config.kind };
    this.list = new PagedList<Rec>({
      operation: (req) => this.data.getCheckList(req),
      request,
      prepare: checkRow,
      noDataOn: 'empty',
      // A one-unit tab list without its unit asks nothing.
      when: config.scope === 'tab' ? () => !!this.list.pageRequest['UN_ID'] : undefined,
      onReply: (reply) => {
        if (config.kind === POLICE_CHECK && reply.page) this.passAllCheckNumber(reply.page.ALLNUM);
      },
    });
  }

  ngOnInit(): void {
    if (this.config.scope !== 'all') this.list.pageRequest['UN_ID'] = this.unitId();
    void this.list.reload();
  }

  /** The header title; the stand-alone page counts the rows loaded. */
  headerTitle(): string {
    return this.config.scope === 'page' ? '自查记录(' + this.list.items().length + ')' : this.config.title;
  }

  passAllCheckNumber(total: unknown): void {
    this.events.publish('pass-check-number', total);
  }

  goUnitCheckDetailPage(checkPk: unknown, unitId: unknown): void {
    void this.nav.push('UnitCheckDetailPage', { checkPk, unitId: this.config.scope === 'tab' ? this.unitId() : unitId });
  }
}
