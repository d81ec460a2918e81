import { Directive, inject, input, signal } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { failureText } from '../../shared/form-validation';
import { localDateText } from '../../services/date';

/** A text field of a sub-record form. */
export interface SubFormField {
  label: string;
  key: string;
  placeholder: string;
}

/**
 * One sub-record of a key person, added (no `_PK_`) or edited. It stays open after a save;
 * the list reads again when the officer goes back.
 */
@Directive()
export abstract class KeyPersonSubForm {
  readonly _PK_ = input<string | null | undefined>();
  readonly IMP_ID = input<string | null | undefined>('');

  protected data = inject(DataServiceProvider);
  protected ui = inject(UiServiceProvider);
  protected nav = inject(Navigation);

  abstract readonly title: string;
  protected abstract read(id: string, impId: string): Promise<unknown>;
  protected abstract send(record: Rec): Promise<unknown>;

  /** The record's id: the one opened, or after the first save of a new record the record form's saved id. */
  readonly kpId = signal<string | null | undefined>(undefined);
  readonly record = signal<Rec>({});
  readonly disabledSaveButton = signal(false);
  maxDate = '';
  private opened = false;

  get impId(): string {
    return this.IMP_ID() ?? '';
  }

  ionViewWillEnter(): void {
    if (!this.opened) {
      this.opened = true;
      this.kpId.set(this._PK_());
    }
    this.maxDate = localDateText();
    const id = this.kpId();
    if (id && this.impId !== '') void this.load(id);
  }

  private async load(id: string): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.read(id, this.impId));
      if (reply.success && reply.model && typeof reply.model === 'object') this.record.set({ ...reply.model, _ADD_: false });
    } catch {
      // A failed read keeps what the form shows.
    }
  }

  /** The keys the form writes into the record at every save. */
  protected ownKeys(): Rec {
    return { IMP_ID: this.impId };
  }

  /** After a successful save: the record form takes the saved id as its own. */
  protected saved(_model: Rec): void {}

  setField(key: string, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? '';
    this.record.update((r) => ({ ...r, [key]: value }));
  }

  async save(): Promise<void> {
    if (this.disabledSaveButton()) return;
    this.disabledSaveButton.set(true);
    const record = { ...this.record(), ...this.ownKeys() };
    this.record.set(record);
    try {
      const reply = this.data.parseReponse(await this.send(record));
      if (!reply.success) {
        this.ui.showBasicToast(reply.errmsg);
        return;
      }
      this.ui.showBasicToast('保存成功');
      const model: Rec = reply.model && typeof reply.model === 'object' ? reply.model : {};
      this.record.set(model);
      this.saved(model);
    } catch (failure) {
      this.ui.showBasicToast(failureText(failure));
    } finally {
      this.disabledSaveButton.set(false);
    }
  }
}
