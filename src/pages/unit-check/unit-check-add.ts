/*
 * Takes an officer through a police check of one unit, from the question about an unfinished draft
 * to the saved result. On first entry the page asks for a draft, and the answer decides what the
 * item request carries. The loaded items are then held in two signals, security and fire, whose
 * CHECK_STATUS flags feed `allPass`, which sets the button text and the status saved. Items are
 * changed in place, so a handler must also put a new array into the signal. Saving depends on a
 * completed load and keeps the returned key for a later save.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { CheckItemServiceProvider } from '../../services/check-item.service';
import { DataServiceProvider } from '../../services/data.service';
import { lazyService } from '../../services/lazy-service';
import { Rec } from '../../services/types';
import { isSet, templateLists } from './check-record';

export const PASS_TEXT = '检查合格并确认';
export const FAIL_TEXT = '检查不合格并确认';
export const DRAFT_QUESTION = '已经存在未完成的检查记录，是否恢复';

/** A fire answer passes when its `p`, read as an integer, is 1. */
export function answerPasses(option: Rec): boolean {
  return parseInt(String(option['p']), 10) === 1;
}

/** A fire item's option list from its JSON text; anything else gives no options. */
export function fireOptions(value: unknown): Rec[] {
  // An array is handed back as the same object, not a copy. Once loadItem has stored the parsed
  // options in VALUE, marks set through this function therefore stay on the item.
  if (Array.isArray(value)) return value;
  try {
    const list = JSON.parse(String(value));
    // Entries such as null or 5 are dropped, because the callers read and write properties on each
    // option.
    return Array.isArray(list) ? list.filter((o) => o && typeof o === 'object') : [];
  } catch {
    return [];
  }
}

/** Marks the answer with the value chosen (`d` 1) and every other not (`d` 2); gives the chosen one, the last if several. */
function markChosen(options: Rec[], value: unknown): Rec | undefined {
  let chosen: Rec | undefined;
  for (const o of options) {
    // Both sides are compared as text: for the value 2, options with `v` "1" and "2" get `d` 2 and
    // 1.
    o['d'] = String(o['v']) === String(value) ? 1 : 2;
    if (o['d'] === 1) chosen = o;
  }
  return chosen;
}

/** A police check of one unit: draft recovery, the template's items, the result and the save. */
@Component({
  selector: 'page-unit-check-add',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonCheckbox,
    IonSelect, IonSelectOption, IonFooter, IonButton,
  ],
  templateUrl: './unit-check-add.html',
  styleUrls: ['./unit-check-add.scss', './check-status.scss'],
})
export class UnitCheckAddPage {
  readonly unitId = input<string>('');

  private data = inject(DataServiceProvider);
  private cache = inject(CheckItemServiceProvider);
  private nav = inject(Navigation);
  private alerts = lazyService(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));

  checkId: string | undefined;
  clearDraft = false;
  readonly securityItems = signal<Rec[]>([]);
  readonly fireItems = signal<Rec[]>([]);
  readonly securityTabSelected = signal(true);
  readonly allPass = signal(true);
  readonly submitBtnText = computed(() => (this.allPass() ? PASS_TEXT : FAIL_TEXT));
  /** The footer stays off until the items have loaded, so no check is saved from a failed load. */
  readonly loaded = signal(false);
  readonly saving = signal(false);
  private started = false;

  /**
   * Ionic calls this again when the officer comes back from the result page. The flag keeps the
   * draft question and the load to one run; loadItem appends to the lists, so a second run would
   * double the items.
   */
  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.loadExistDraft();
  }

  async loadExistDraft(): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.getExistDraft(this.unitId()));
      if (!reply.success) return;
      const ckId = (reply.model as Rec)?.['CK_ID'];
      if (ckId === 'NO_EXIST') await this.loadItem();
      else await this.showConfirm(String(ckId));
    } catch {
      // Nothing is shown; the form stays empty.
    }
  }

  /** The draft question; a tap outside counts as "取消". */
  async showConfirm(draftId: string): Promise<void> {
    const alert = await (await this.alerts()).create({
      header: DRAFT_QUESTION,
      backdropDismiss: true,
      buttons: [{ text: '取消', role: 'cancel' }, { text: '确认', role: 'confirm' }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') this.checkId = draftId;
    else this.clearDraft = true;
    await this.loadItem();
  }

  /**
   * The draft answer shapes the request in three ways: a confirmed draft sends its id as CK_ID, a
   * declined one sends CK_ID null with clearDraft "true", and with no draft CK_ID is null and
   * clearDraft stays out.
   */
  itemRequest(): Rec {
    const req: Rec = {
      UN_ID: this.unitId() || '0',
      LOCAL_TIME: this.cache.getClientTmplateTime() ?? null,
      CK_ID: this.checkId ?? null,
      CHECK_KIND: 'POLICE',
    };
    if (this.clearDraft) req['clearDraft'] = 'true';
    return req;
  }

  async loadItem(): Promise<void> {
    let reply;
    try {
      reply = this.data.parseReponse(await this.data.getCheckItems(this.itemRequest()));
    } catch {
      return;
    }
    if (!reply.success) return;
    const model = (reply.model ?? {}) as Rec;
    const { security, fire } = templateLists(this.cache, model);
    const failedSecurity = (model['EXIST_SECURITYS'] ?? {}) as Rec;
    const failedFire = (model['EXIST_FIRES'] ?? {}) as Rec;
    // Worked out in a local and written once at the end. A recorded failure can only turn it
    // false; nothing in the loops turns it back.
    let allPass = this.allPass();
    for (const item of security) {
      item['CHECK_STATUS'] = true;
      // The reply names only the failed items, keyed by item ID, so an item without an entry
      // counts as passed.
      if (isSet(failedSecurity[item['ID']])) {
        item['CHECK_STATUS'] = false;
        allPass = false;
      }
    }
    for (const item of fire) {
      const options = fireOptions(item['VALUE']);
      item['CHECK_STATUS'] = true;
      const entry = failedFire[item['ID']];
      if (isSet(entry)) {
        item['CHECK_STATUS'] = false;
        allPass = false;
        // If the recorded answer is no longer among the options, the item stays failed but gets no
        // SELECTED_VALUE.
        if (markChosen(options, entry['VALUE'])) item['SELECTED_VALUE'] = entry['VALUE'];
      }
      // The JSON text gives way to the parsed and marked list, which `chosen`, selectChange and
      // the save then work on.
      item['VALUE'] = options;
    }
    this.securityItems.set([...this.securityItems(), ...security]);
    this.fireItems.set([...this.fireItems(), ...fire]);
    this.allPass.set(allPass);
    this.loaded.set(true);
  }

  selectSecurityTab(): void {
    this.securityTabSelected.set(true);
  }

  selectFireTab(): void {
    this.securityTabSelected.set(false);
  }

  /** The checkbox flipped the item. */
  toggle(item: Rec, event: Event): void {
    item['CHECK_STATUS'] = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    // The item was changed in place, and a signal given the same array reports no change; the copy
    // makes the view follow.
    this.securityItems.update((l) => [...l]);
    this.onCheck(item);
  }

  /**
   * One failed item settles the result at once. A pass needs both lists scanned, since another
   * item may still be failed.
   */
  onCheck(item: Rec): void {
    if (item['CHECK_STATUS']) {
      this.allPass.set([...this.fireItems(), ...this.securityItems()].every((i) => i['CHECK_STATUS']));
    } else {
      this.allPass.set(false);
    }
  }

  selectChange(value: unknown, item: Rec): void {
    const chosen = markChosen(fireOptions(item['VALUE']), value);
    // A value that matches no option leaves the status and SELECTED_VALUE as they were, although
    // markChosen has by then set `d` to 2 on all options.
    if (chosen) {
      item['CHECK_STATUS'] = answerPasses(chosen);
      item['SELECTED_VALUE'] = chosen['v'];
    }
    this.fireItems.update((l) => [...l]);
    this.onCheck(item);
  }

  /** The value the select shows: the answer marked chosen. */
  chosen(item: Rec): unknown {
    return fireOptions(item['VALUE']).find((o) => String(o['d']) === '1')?.['v'];
  }

  /**
   * SECURITY_VALID and FIRE_VALID are sent only as false, when their list holds a failed item; a
   * list without failures leaves its key out. The items go as JSON text, including the `d` marks
   * on the fire options.
   */
  saveRequest(): Rec {
    const security = this.securityItems();
    const fire = this.fireItems();
    const req: Rec = { UN_ID: this.unitId(), SECURITY_ITEMS: JSON.stringify(security), FIRE_ITEMS: JSON.stringify(fire) };
    if (security.some((i) => !i['CHECK_STATUS'])) req['SECURITY_VALID'] = false;
    if (fire.some((i) => !i['CHECK_STATUS'])) req['FIRE_VALID'] = false;
    req['CHECK_STATUS'] = this.allPass() ? 'VALID' : 'INVALID';
    if (this.checkId) req['CK_ID'] = this.checkId;
    return req;
  }

  async submit(): Promise<void> {
    // `saving` is set before the first await, so a second tap during a save returns here and sends
    // nothing.
    if (this.saving() || !this.loaded()) return;
    this.saving.set(true);
    try {
      const reply = this.data.parseReponse(await this.data.saveCheck(this.saveRequest()));
      if (reply.success) {
        // Kept so that another save from this page carries the key as CK_ID. A reply without _PK_
        // gives "", which saveRequest leaves out.
        this.checkId = String((reply.model as Rec)?.['_PK_'] ?? '');
        await this.nav.push('UnitCheckResultPage', { checkId: this.checkId });
      }
    } catch {
      // A failed save changes nothing; the officer may tap again.
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed save would block later
      // ones.
      this.saving.set(false);
    }
  }
}
