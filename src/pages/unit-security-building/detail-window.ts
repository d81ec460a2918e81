/*
 * Edits the window item's five boxes apart from the loaded record, in a signal of their own.
 * Loading parses `MULTI_SELECT` into that signal, ticks replace it, and saving writes it back into
 * the record before the record is sent.
 */
import { Component, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { Rec } from '../../services/types';
import { SAVING_ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';
import { WindowFlag, parseWindowFlags, windowComplete, windowMultiSelect } from './security-building-item';

/** The window item: five boxes kept in MULTI_SELECT, the opening width and the window's pictures. */
@Component({
  selector: 'page-detail-window',
  imports: [...SAVING_ITEM_IMPORTS, IonCheckbox],
  templateUrl: './detail-window.html',
  styleUrl: './security-item.scss',
})
export class DetailWindowPage extends SecurityItemPage {
  readonly flags = signal(parseWindowFlags(undefined));
  readonly guards: { key: WindowFlag; label: string }[] = [
    { key: 'isBulletproof', label: '防弹玻璃' },
    { key: 'guardrail', label: '防护栏' },
    { key: 'explosionProof', label: '防爆膜' },
  ];

  protected override descriptionShows(desc: unknown): boolean {
    // The base rule would show "0"; here that text counts as no description.
    return super.descriptionShows(desc) && desc !== '0';
  }

  protected override onLoaded(record: Rec): void {
    this.flags.set(parseWindowFlags(record['MULTI_SELECT']));
  }

  tick(key: WindowFlag, checked: boolean): void {
    // Builds a new object, since a signal given the same one back would not notify the view.
    this.flags.update((f) => ({ ...f, [key]: checked }));
  }

  saveData(): void {
    if (!this.loaded()) return;
    const d = this.detail();
    // Must come after the loaded check: before a read the record is empty, and sending it would
    // carry no key.
    d['MULTI_SELECT'] = windowMultiSelect(this.flags());
    // Never written as not complete: without all four the loaded flag stays.
    if (windowComplete(this.flags(), d)) d['COMPLETE_FLAG'] = 1;
    void this.send(d);
  }
}
