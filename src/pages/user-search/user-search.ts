/*
 * Joins the search bar, the result list and the way to a person's page. Typing goes through
 * `search` to `list`, which asks the data service and holds the rows shown; choosing a row opens
 * the info page.
 */
import { Component, inject } from '@angular/core';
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
import { DataServiceProvider } from '../../services/data.service';
import { PictureFallbackDirective } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { PersonSearchList, personSearchBar } from './person-search';
import { DEFAULT_USER_PICTURE, UserEntityRow } from './user-entity-record';

/** "综合人员查询": search the station's persons by name, phone or ID number; opening loads nothing. */
@Component({
  selector: 'page-user-search',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, PictureFallbackDirective, ...LIST_VIEWS],
  templateUrl: './user-search.html',
  styleUrl: './user-search.scss',
})
export class UserSearchPage {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  /**
   * The arrow keeps `data` as the receiver of the call. Nothing is sent here, only when the list
   * asks for a page.
   */
  readonly list = new PersonSearchList((req) => this.data.getUserEntity(req));
  /**
   * Has to stand after `list`: fields are initialised in order, and the bar must drive this very
   * instance.
   */
  readonly search = personSearchBar(this.list);
  readonly defaultPicture = DEFAULT_USER_PICTURE;

  /**
   * Only the id travels; the info page reads the full record itself.
   */
  toUserInfo(row: UserEntityRow): void {
    void this.nav.push('UserInfoPage', { userId: row.ID });
  }
}
