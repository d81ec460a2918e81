import { Component, Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { DirectivesModule, LOST_PICTURE } from '../../shared/directives';
import { FileUrlPipe } from '../../shared/pipes';
import { pictureEntries, zeroBlanks } from './security-building-item';


/** The pictures of one list, two cells to a row; a tap opens the full picture. */
@Component({
  selector: 'security-pictures',
  imports: [FileUrlPipe, DirectivesModule],
  template: `
    @for (p of entries(); track $index) {
      <div class="cell">
        <img [src]="p._PK_ | fileUrl: '200x200'" [fallback]="lostPicture" [fileId]="p._PK_" alt="" />
      </div>
    }
  `,
  styles: `
    :host { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 6px; }
    .cell { aspect-ratio: 1; overflow: hidden; border-radius: 4px; background: #f2f2f2; }
    img { width: 100%; height: 100%; object-fit: cover; display: block; }
  `,
})
export class SecurityPictures {
  readonly pics = input<unknown>();
  readonly entries = computed(() => pictureEntries(this.pics()));
  readonly lostPicture = LOST_PICTURE;
}

/** A card of pictures under its heading; the heading shows also when the list is empty. */
@Component({
  selector: 'security-picture-group',
  imports: [IonCard, IonCardContent, SecurityPictures],
  template: `
    <ion-card>
      <ion-card-content>
        @if (heading()) {
          <p class="group-heading">{{ heading() }}</p>
        }
        <security-pictures [pics]="pics()" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card { margin: 10px; }
    .group-heading { font-size: 15px; color: #333; margin: 0 0 8px; }
  `,
})
export class SecurityPictureGroup {
  readonly heading = input('');
  readonly pics = input<unknown>();
}

/** The requirement text as sanitised markup, under an optional heading. */
@Component({
  selector: 'security-description',
  imports: [IonCard, IonCardContent],
  template: `
    <ion-card data-test="item-desc">
      <ion-card-content>
        @if (heading() !== undefined) {
          <p class="desc-heading">{{ heading() }}</p>
        }
        <div class="sec-desc" [innerHTML]="html()"></div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card { margin: 10px; }
    .desc-heading { font-size: 15px; font-weight: 600; color: #333; margin: 0 0 6px; min-height: 1em; }
    .sec-desc { font-size: 14px; line-height: 1.6; color: #444; }
  `,
})
export class SecurityDescription {
  readonly heading = input<string | undefined>(undefined);
  readonly html = input<unknown>('');
}

/** What every item screen's view needs: header, content, cards, pictures and the description. */
export const ITEM_IMPORTS = [
  IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent,
  SecurityPictures, SecurityPictureGroup, SecurityDescription,
];
export const SAVING_ITEM_IMPORTS = [...ITEM_IMPORTS, IonButton];

/**
 * What every item screen shares: the item read once when the screen is first loaded (no loader),
 * and the save sequence of the screens that save. The description is bound with [innerHTML],
 * so Angular's sanitiser strips scripts, event attributes and unsafe addresses.
 */
@Directive()
export abstract class SecurityItemPage implements OnInit {
  readonly pk = input<string>('');
  readonly title = input<string>('');

  protected data = inject(DataServiceProvider);
  protected ui = inject(UiServiceProvider);

  /** The item as read; the measure boxes edit it in place. */
  readonly detail = signal<Rec>({});
  /** Whether a read has succeeded: the screens that send their record send nothing before. */
  readonly loaded = signal(false);
  readonly showDetail = signal(false);

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    let envelope: unknown;
    try {
      envelope = await this.data.getSecurityBuildingItemDetail(this.pk());
    } catch {
      return;
    }
    const reply = this.data.parseReponse(envelope);
    if (!reply.success) return;
    const record: Rec = reply.model && typeof reply.model === 'object' ? reply.model : {};
    this.detail.set(record);
    this.loaded.set(true);
    if (this.descriptionShows(record['SEC_DESC'])) this.showDetail.set(true);
    this.onLoaded(record);
  }

  /** The default rule: any non-empty description shows, "0" included. */
  protected descriptionShows(desc: unknown): boolean {
    return desc !== null && desc !== undefined && String(desc) !== '';
  }

  protected onLoaded(_record: Rec): void {}

  /** Keeps what the officer types in the record, as text. */
  setMeasure(key: string, event: Event): void {
    this.detail()[key] = (event.target as HTMLInputElement).value;
  }

  /** Shows the record's in-place changes (zeros for blanks, totals, flags). */
  protected refresh(): void {
    this.detail.set({ ...this.detail() });
  }

  /**
   * The save of the screens that count: blank boxes become zeros, `finish` sets totals and the
   * complete flag, then the record shows and goes. Nothing is sent before a read.
   */
  protected saveCounts(keys: readonly string[], finish: (record: Rec) => void): void {
    if (!this.loaded()) return;
    const d = this.detail();
    zeroBlanks(d, keys);
    finish(d);
    this.refresh();
    void this.send(d);
  }

  /** Posts the record; the toast shows the server's text. The screen stays as it is whatever comes back. */
  protected async send(record: Rec): Promise<void> {
    let envelope: unknown;
    try {
      envelope = await this.data.saveSecurityBuildingItemDetail(record);
    } catch {
      return;
    }
    const reply = this.data.parseReponse(envelope);
    this.ui.showBasicToast(reply.success ? String((reply.model as Rec)?.['_MSG_'] ?? '') : reply.errmsg);
  }
}

/**
 * A view-only item of picture lists, each under its heading. The description stands after them
 * when there is one, first and always, or not at all.
 */
export type DescriptionPlace = 'last' | 'first' | 'none';

@Directive()
export abstract class PictureGroupsItemPage extends SecurityItemPage {
  abstract readonly groups: readonly { heading: string; key: string }[];
  readonly description: DescriptionPlace = 'last';
}
