/*
 * Lists units filtered to patrol ones and leads from a row to that unit's status page. It calls
 * the same getUnits service as the notice target selection, but with a different filter, and
 * withPicture prepares the rows before they are shown. The first page is requested as soon as the
 * screen starts.
 */
import { Component, OnInit, inject } from '@angular/core';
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
import { DirectivesModule } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { PipesModule } from '../../shared/pipes';
import { DEFAULT_UNIT_PICTURE, countText, withPicture } from './patrol-record';

/** The patrol units with their members on the roll and on duty (reached by its deep link). */
@Component({
  selector: 'page-patrol-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, DirectivesModule, PipesModule, ...LIST_VIEWS],
  templateUrl: './patrol-list.html',
  styleUrl: './patrol.scss',
})
export class PatrolListPage implements OnInit {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly defaultPicture = DEFAULT_UNIT_PICTURE;
  /**
   * Templates reach only members of their class, so the imported function is exposed as a field.
   */
  readonly countText = countText;
  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getUnits(req),
    request: { FILTER_PATROL: 'true' },
    prepare: withPicture,
  });

  ngOnInit(): void {
    void this.list.reload();
  }

  /**
   * The id is handed on exactly as the row holds it, without a check or conversion, hence the
   * unknown type.
   */
  goPatrolStatusPage(unitId: unknown): void {
    void this.nav.push('PatrolStatusPage', { unitId });
  }
}
