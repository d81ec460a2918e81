import { Component, inject, input, signal } from '@angular/core';
import { call, location, person } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider, readRecord } from '../../services/data.service';
import { DEFAULT_USER_PICTURE, KeyPersonRecord, hubPictureUrl } from './key-person-record';
import { SCREEN_IMPORTS } from './key-population-imports';

/** One key person: the summary card and the four sub-record entries. */
@Component({
  selector: 'page-key-population-info',
  imports: [...SCREEN_IMPORTS],
  templateUrl: './key-population-info.html',
  styleUrl: './key-population-info.scss',
})
export class KeyPopulationInfoPage {
  readonly _PK_ = input<string | null | undefined>('');

  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly user = signal<KeyPersonRecord>({});
  readonly userImageUrl = signal<string | undefined>(undefined);
  /** Set once a read has succeeded: before that the card has no person to open. */
  readonly loaded = signal(false);
  readonly defaultPicture = DEFAULT_USER_PICTURE;
  readonly icons = { location, call, person };

  get kpId(): string {
    return this._PK_() ?? '';
  }

  ionViewWillEnter(): void {
    if (this.kpId !== '') void this.read();
  }

  private async read(): Promise<void> {
    // A failed read leaves the card as it was.
    const person = await readRecord(() => this.data.getKeyPopulationById(this.kpId));
    if (!person) return;
    this.user.set(person);
    this.loaded.set(true);
    const url = hubPictureUrl(this.data.getCurrentHost(), person['ID_HEAD_IMAGE']);
    if (url) this.userImageUrl.set(url);
  }

  detailInfo(): void {
    if (!this.loaded()) return;
    void this.nav.push('KeyPopulationEditPage', { _PK_: this.user().ID });
  }

  toRecords(): void {
    void this.nav.push('KeyPopulationRecordsPage', { _PK_: this.kpId, Type: 1 });
  }

  toInstruction(): void {
    void this.nav.push('KeyPopulationRecordsPage', { _PK_: this.kpId, Type: 2 });
  }

  toRelations(): void {
    void this.nav.push('KeyPopulationRelationsPage', { _PK_: this.kpId });
  }

  toControls(): void {
    void this.nav.push('KeyPopulationControlsPage', { _PK_: this.kpId });
  }
}
