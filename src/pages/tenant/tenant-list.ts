/*
 * Shows one house's tenants as a paged, scrollable list and opens the edit screen for the row
 * tapped. A PagedList holds the rows; this component gives it the request to send and a step that
 * shapes a row, and the template binds the refresher, the rows and the footers to that same list.
 * The house comes in as an input and the user code from the persistent service, both read at the
 * time of a request. A tap hands on only the tenant's ID.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { Rec } from '../../services/types';
import { DirectivesModule } from '../../shared/directives';
import { DEFAULT_CERT_PICTURE } from '../../shared/id-card-capture';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { tenantListRow } from './tenant-record';

/** The tenants in state "1" of a house, loaded once when the tab is first shown. */
@Component({
  selector: 'page-tenant-list',
  imports: [IonContent, IonList, IonItem, IonLabel, IonThumbnail, DirectivesModule, ...LIST_VIEWS],
  styles: `.tenant-row img { width: 60px; height: 60px; object-fit: cover; border-radius: 4px; }
    .tenant-row small { color: var(--ion-color-medium, #888); }`,
  template: `
    <ion-content>
      <ion-refresher [pagedList]="list"></ion-refresher>
      <cdk-virtual-scroll-viewport listRows>
        @if (list.items().length) {
          <ion-list lines="full" data-test="tenant-rows">
            <ion-item *cdkVirtualFor="let row of list.items()" button detail="true" class="tenant-row" (click)="showDetail(row)">
              <ion-thumbnail slot="start"><img [src]="row['IMAGE_URL'] || defaultPicture" [fallback]="defaultPicture" alt="" /></ion-thumbnail>
              <ion-label>
                <h2>{{ row['NAME'] ?? '' }} \u00a0\u00a0 {{ row['PHONE'] ?? '' }}</h2>
                <p>{{ row['ID_CARD'] ?? '' }}</p>
                <p><small>何时租住：{{ row['H_BEGIN'] ?? '' }}\u00a0\u00a0状态：{{ row['H_STATE__NAME'] ?? '' }}</small></p>
              </ion-label>
            </ion-item>
          </ion-list>
        }
        <app-no-more-row [list]="list" />
        <app-load-more-footer [list]="list" />
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
})
export class TenantListPage implements OnInit {
  readonly houseId = input<string | undefined>('');
  private data = inject(DataServiceProvider);
  private persistent = inject(PersistentServiceProvider);
  private nav = inject(Navigation);
  readonly defaultPicture = DEFAULT_CERT_PICTURE;

  /**
   * H_ID and USER_CODE are blank in `request` and filled in by the operation, because the house
   * input has no bound value yet while this field is initialised. They stand after the spread of
   * `req`, so they replace the blanks.
   */
  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getTenants({ ...req, H_ID: this.houseId() ?? '', USER_CODE: this.persistent.getUserInfo().USER_CODE ?? '' }),
    request: { H_ID: '', H_STATE: '1', USER_CODE: '' },
    // A row whose IMAGES_URL is "/f/1" gets the IMAGE_URL host + "/f/1?act=open&size=60x60". A row
    // without one passes unchanged, and the template falls back to the default picture when
    // IMAGE_URL is empty.
    prepare: (row) => tenantListRow(this.data.getCurrentHost(), row),
  });

  /**
   * The first load waits for this hook because houseId is bound by now; in the constructor it
   * would still be the empty default.
   */
  ngOnInit(): void {
    void this.list.reload();
  }

  loadData(page = 1): Promise<void> {
    return this.list.load(page);
  }

  showDetail(row: Rec): void {
    void this.nav.push('TenantEditPage', { tenantId: row['ID'] });
  }
}
