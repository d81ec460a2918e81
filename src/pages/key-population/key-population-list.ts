import { Component, inject } from '@angular/core';
import { female, male } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { LIST_VIEWS } from '../../shared/list-views';
import { ListSearch, PagedList } from '../../shared/paged-list';
import { PipesModule } from '../../shared/pipes';
import { DEFAULT_USER_PICTURE, keyPersonListRow, sexIcon } from './key-person-record';
import { SCREEN_IMPORTS } from './key-population-imports';

/** The officer's key persons, with search; rows open the person's hub. */
@Component({
  selector: 'page-key-population-list',
  imports: [...SCREEN_IMPORTS, PipesModule, ...LIST_VIEWS],
  templateUrl: './key-population-list.html',
  styleUrl: './key-population.scss',
})
export class KeyPopulationListPage {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getKeyPopulation(req),
    request: { searchValue: '' },
    prepare: (row) => keyPersonListRow(this.data.getCurrentHost(), row),
    noDataOn: 'empty-or-transport',
  });
  readonly search = new ListSearch(this.list);
  readonly defaultPicture = DEFAULT_USER_PICTURE;
  readonly sexIcons = { male, female };
  readonly sexIcon = sexIcon;

  ionViewWillEnter(): void {
    void this.list.loadWithLoader();
  }

  toDetail(row: Rec): void {
    void this.nav.push('KeyPopulationInfoPage', { _PK_: row['ID'] });
  }

  add(): void {
    void this.nav.push('KeyPopulationEditPage');
  }
}
