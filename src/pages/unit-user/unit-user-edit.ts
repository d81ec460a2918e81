import { Component, input, signal } from '@angular/core';
import { Rec } from '../../services/types';
import { DATA_NOT_LOADED, UNIT_USER_FORM_IMPORTS, UnitUserForm } from './unit-user-form';
import { codeText } from './unit-user-record';

/** Changes a stored unit user; the record is read again at each showing. */
@Component({
  selector: 'page-unit-user-edit',
  imports: [...UNIT_USER_FORM_IMPORTS],
  templateUrl: './unit-user-form.html',
  styleUrls: ['../../shared/person-form.scss', './unit-user-form.scss'],
})
export class UnitUserEditPage extends UnitUserForm {
  readonly unitUserId = input<string | undefined>(undefined);
  readonly unitId = input<string | undefined>(undefined);
  protected readonly captureForm = 'unitUserEdit' as const;
  /** Saving is allowed only over a record read since the last showing; else it would blank the stored one. */
  readonly loaded = signal(false);
  private reads = 0;

  constructor() {
    super();
    this.initCapture();
  }

  ionViewWillEnter(): void {
    if (!this.resetForm({ ID: this.unitUserId() ?? '', UN_ID: this.unitId() ?? '' })) return;
    this.loaded.set(false);
    void this.read();
  }

  private async read(): Promise<void> {
    const id = this.unitUserId() ?? '';
    if (!id) return;
    const read = ++this.reads;
    try {
      const reply = this.data.parseReponse(await this.data.getUnitUserByID(id));
      if (read !== this.reads || !reply.success || !reply.model || typeof reply.model !== 'object') return;
      this.showRecord(reply.model as Rec);
      this.loaded.set(true);
    } catch {
      // A failed read shows nothing; the save stays blocked.
    }
  }

  protected override blocked(): string | undefined {
    return this.loaded() ? undefined : DATA_NOT_LOADED;
  }

  /** Only a changed phone is tested. */
  protected checksPhone(phone: string): boolean {
    return phone !== codeText(this.userObj()['PHONE']);
  }
}
