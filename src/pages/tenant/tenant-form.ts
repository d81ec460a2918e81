import { Directive, OnInit, inject, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { FormValidation } from '../../shared/form-validation';
import { DEFAULT_CERT_PICTURE, IdCardCapture } from '../../shared/id-card-capture';
import { BoundRecord } from '../../shared/record-binding';
import { dictOptions, sameCode } from '../../shared/dict-options';
import { readRecord } from '../../services/data.service';
import { TENANT_CONTROLS, TENANT_MESSAGES, TENANT_PHONE } from './tenant-record';
import { localDateText } from '../../services/date';

export type TenantFormMode = keyof typeof TENANT_PHONE;

/** The tenant fields shared by the add tab, the edit screen and the self-registration page. */
@Directive()
export abstract class TenantFormBase implements OnInit {
  abstract readonly mode: TenantFormMode;

  protected data = inject(DataServiceProvider);
  protected ui = inject(UiServiceProvider);
  protected nav = inject(Navigation);

  readonly bound = new BoundRecord(TENANT_CONTROLS);
  readonly tenantObj = this.bound.record;
  readonly dicts = signal<Rec>({});
  readonly maxDate = localDateText();
  readonly sameCode = sameCode;
  readonly defaultPicture = DEFAULT_CERT_PICTURE;
  /** The house rows of the self-registration page. */
  readonly houseRows = signal<{ address: string; landlord: string } | null>(null);
  readonly hiddenSaveButton = signal(false);
  readonly qrSaving = signal(false);
  readonly tenantForm = this.bound.group;
  readonly form: FormValidation;
  /** The scan and pictures (none on the self-registration page). */
  readonly capture: IdCardCapture | null;

  constructor(mode: TenantFormMode) {
    const c = this.tenantForm.controls;
    c['userName'].setValidators(Validators.required);
    c['mobile'].setValidators([Validators.required, Validators.pattern(TENANT_PHONE[mode])]);
    c['idno'].setValidators(Validators.required);

    this.capture =
      mode === 'qr'
        ? null
        : new IdCardCapture({
            form: 'tenant',
            read: () => this.tenantObj(),
            write: (changes) => this.setFields(changes),
            waitMs: mode === 'add' ? 0 : 500,
          });
    this.form = new FormValidation({
      form: this.tenantForm,
      formErrors: Object.keys(TENANT_CONTROLS),
      validationMessages: TENANT_MESSAGES,
      record: this.tenantObj,
      saveOperation: (r) => this.data.saveTenant(r),
      disableWhileSaving: true,
      idCard: { text: () => this.tenantObj()['ID_CARD'], apply: (birth, sex) => this.setFields({ BIRTH: birth, SEX: sex }) },
      prepare: async () => {
        // Scanned pictures still uploading go with this save.
        await this.capture?.idle();
        this.tenantObj.update((r) => ({ ...r, ...this.saveFields(), _GET_TENANT_COUNT_: 'true' }));
      },
      afterSave: (saved, reply) => this.afterSave(saved, reply.model as Rec),
    });
  }

  ngOnInit(): void {
    void this.getTenantInit();
  }

  protected abstract getTenantInit(): Promise<void>;

  /** The footer's save (the add tab and the self-registration page). */
  submit(): Promise<void> {
    return this.form.save();
  }

  /** Fields set on the record just before it is sent. */
  protected saveFields(): Rec {
    return {};
  }

  protected afterSave(_saved: Rec, _model: Rec): unknown {
    return undefined;
  }

  /** Reads a tenant; null when the read failed. */
  protected read(pk: string): Promise<Rec | null> {
    return readRecord(() => this.data.getTenantByPk(pk, true));
  }

  protected takeRecord(record: Rec): void {
    this.bound.take(record);
    this.dicts.set(record['DICTS'] ?? {});
  }

  /** Writes fields into the record and the controls that mirror them. */
  setFields(changes: Rec): void {
    this.bound.setFields(changes);
  }

  options(dict: string) {
    return dictOptions(this.dicts(), dict);
  }
}
