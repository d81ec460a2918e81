import { signal, WritableSignal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { Rec } from '../services/types';

/**
 * A form's record and the reactive controls that mirror its keys both ways: typing writes the key at
 * once; the form's own writes (read, scan, ID check, picture) show in the controls without events.
 */
export class BoundRecord {
  readonly record: WritableSignal<Rec> = signal<Rec>({});
  readonly group = new FormGroup<Record<string, FormControl>>({});

  /** `fields`: control name → record key. */
  constructor(
    private readonly fields: Record<string, string>,
    validators: Record<string, ValidatorFn[]> = {},
  ) {
    for (const [name, key] of Object.entries(fields)) {
      const control = new FormControl<unknown>('', validators[name] ?? []);
      this.group.addControl(name, control);
      control.valueChanges.subscribe((value) => this.record.update((r) => ({ ...r, [key]: value })));
    }
  }

  /** Replaces the record and shows it. */
  take(record: Rec): void {
    this.record.set(record);
    this.patch(record, true);
  }

  /** Writes keys into the record and the controls that mirror them. */
  setFields(changes: Rec): void {
    this.record.update((r) => ({ ...r, ...changes }));
    this.patch(changes, false);
  }

  /** The value of a control as typed ("" when empty). */
  text(name: string): string {
    const v = this.group.controls[name]?.value;
    return v === null || v === undefined ? '' : String(v);
  }

  /** A date picker's "完成": the day into `key`. */
  setDate(key: string, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    if (text) this.setFields({ [key]: String(text).slice(0, 10) });
  }

  private patch(record: Rec, all: boolean): void {
    const values: Rec = {};
    for (const [name, key] of Object.entries(this.fields)) if (all || key in record) values[name] = record[key] ?? '';
    this.group.patchValue(values, { emitEvent: false });
  }
}
