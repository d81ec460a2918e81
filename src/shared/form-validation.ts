/**
 * Edit forms: ordered validation with one message under the first failing field, and the
 * save sequence (local checks, server checks, save, "保存成功", the saved record kept).
 *
 * A form screen creates it as a field (it injects the screen's UI service):
 *
 *   readonly houseObj = signal<Rec>({});
 *   readonly houseForm = new FormGroup({
 *     userName: new FormControl('', Validators.required),
 *     mobile: new FormControl('', [Validators.required, Validators.pattern(PHONE_PATTERN)]),
 *     idno: new FormControl('', [Validators.required, validIdNo]),
 *   });
 *   readonly form = new FormValidation({
 *     form: this.houseForm,
 *     formErrors: ['userName', 'mobile', 'idno'],
 *     validationMessages: {
 *       userName: { required: '姓名必填.' },
 *       mobile: { required: '电话必填.', pattern: '电话格式不正确.' },
 *       idno: { required: '身份证必填.', valid: '身份证格式不正确.' },
 *     },
 *     record: this.houseObj,
 *     saveOperation: (r) => this.data.saveHouse(r),
 *     checks: [{ run: (r) => this.data.checkHouseAddress(r['H_ADDRESS'], r['ID']), conflict: (reply) => reply.model === true, message: '该地址已经存在' }],
 *     afterSave: () => this.nav.close(),
 *     disableWhileSaving: true,
 *     idCard: { text: () => this.houseObj()['ID_CARD'], apply: (birth, sex) => this.houseObj.update((r) => ({ ...r, BIRTHDAY: birth, SEX: sex })) },
 *   });
 *
 *   <ion-button [disabled]="form.disabledSaveButton()" (click)="form.save()">保存</ion-button>
 *   <ion-input formControlName="mobile" /> <app-field-errors [messages]="form.errorsOf('mobile')" />
 *   <ion-input formControlName="idno" (ionBlur)="form.validatorIDCard()" />
 */
import { ChangeDetectionStrategy, Component, WritableSignal, inject, input, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { REPLY_SHAPE_ERROR, parseReponse } from '../services/data.service';
import { ParsedReply, Rec } from '../services/types';
import { UiServiceProvider } from '../services/ui.service';
import { IdNumberValidator } from './id-number';

/** The phone pattern of most forms: a 1 and ten more digits. */
export const PHONE_PATTERN = '^1\\d{10}$';

export const FAILURE_TEXTS = {
  offline: '网络连接失败，请检查网络后重试',
  timeout: '网络连接超时，请检查网络后重试',
  unreadable: '服务器返回的数据无法识别',
  other: '操作失败，请稍后重试',
  status: (status: number) => `服务器错误（${status}），请稍后重试`,
};

const CHINESE = /[\u4e00-\u9fff]/;

/**
 * The officer's text for a failed request or step: short, Chinese, without the address called. The
 * detail (address, status, what was wrong) goes to the console. A text, or an error whose message is
 * already Chinese (a refusal's own reason, a device's message), is shown as it is.
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const f = (failure ?? {}) as { name?: unknown; message?: unknown; status?: unknown; http_status?: unknown; code?: unknown };
  const message = typeof f.message === 'string' ? f.message : '';
  const status = typeof f.status === 'number' ? f.status : typeof f.http_status === 'number' ? f.http_status : undefined;
  let text: string;
  const transport = f.name === 'HttpErrorResponse' || (f.name === 'FileTransferError' && f.code === 'CONNECTION_ERR');
  if (transport) text = status ? FAILURE_TEXTS.status(status) : FAILURE_TEXTS.offline;
  else if (f.name === 'TimeoutError') text = FAILURE_TEXTS.timeout;
  else if (f.name === 'SyntaxError' || f.name === REPLY_SHAPE_ERROR) text = FAILURE_TEXTS.unreadable;
  else if (CHINESE.test(message)) return message;
  else text = FAILURE_TEXTS.other;
  console.warn('failure shown as "' + text + '":', failure);
  return text;
}

/** A check the server makes before the save (address or phone already taken, ...). */
export interface ServerCheck {
  /** Posts the check; it is given the record about to be saved. */
  run: (record: Rec) => Promise<unknown>;
  /** Whether a successful reply reports a conflict. */
  conflict: (reply: ParsedReply) => boolean;
  /** Toasted when the reply reports a conflict. */
  message: string;
  /** The check runs only when this answers true (e.g. "when the phone changed"). */
  when?: (record: Rec) => boolean;
}

export interface FormValidationOptions {
  /** The reactive form, or a getter for one made later. */
  form: { get(name: string): AbstractControl | null } | (() => { get(name: string): AbstractControl | null } | undefined);
  /** The validated controls, in order; other controls never stop a save. */
  formErrors: string[];
  /** Control name → error key → message text. */
  validationMessages: Record<string, Record<string, string>>;
  /** The record being edited; the save sends it and takes the saved one back. */
  record?: WritableSignal<Rec>;
  saveOperation?: (record: Rec) => Promise<unknown>;
  /** The form's own preparations and local checks; a returned text is toasted and stops the save. */
  prepare?: (record: Rec) => string | void | undefined | Promise<string | void | undefined>;
  checks?: ServerCheck[];
  /** The step after a successful save (close the screen, switch tab, ...). */
  afterSave?: (record: Rec, reply: ParsedReply) => unknown;
  /** A second tap while a save runs is ignored (bind `[disabled]="form.disabledSaveButton()"`). */
  disableWhileSaving?: boolean;
  /** A failed save reply or transport failure shows nothing (the unit forms). */
  quietFailure?: boolean;
  /** The ID field: its text, and where the derived birth date and sex code go. */
  idCard?: { text: () => string | null | undefined; apply: (birthDate: string, sexCode: 0 | 1) => void };
  /** Parts of the form a choice shows or hides; a message under a hidden field is toasted too. */
  sections?: FormSection[];
}

/** A part of a form shown only for some choices (the landlord rows of one house category, ...). */
export interface FormSection {
  /** Its heading, put before the toasted message. */
  title: string;
  controls: readonly string[];
  shown: () => boolean;
}

export class FormValidation {
  /** Control name → messages shown under that field. */
  readonly formErrors = signal<Record<string, string[]>>({});
  /** Set for the length of one save sequence. */
  readonly disabledSaveButton = signal(false);

  private readonly ui = inject(UiServiceProvider);

  constructor(private readonly opts: FormValidationOptions) {
    this.formErrors.set(this.emptyErrors());
  }

  /** The messages under one field (bind to `<app-field-errors [messages]>`). */
  errorsOf(name: string): string[] {
    return this.formErrors()[name] ?? [];
  }

  /**
   * Validates the `formErrors` controls in order; the first invalid one gets the message of
   * its first failing rule and the run stops there. True when all are valid.
   */
  onValueChanged(_value?: unknown): boolean {
    const form = typeof this.opts.form === 'function' ? this.opts.form() : this.opts.form;
    if (!form) return false;
    const errors = this.emptyErrors();
    this.formErrors.set(errors);
    for (const name of this.opts.formErrors) {
      const control = form.get(name);
      if (control && control.invalid) {
        const key = Object.keys(control.errors ?? {})[0];
        const message = key ? this.opts.validationMessages[name]?.[key] : undefined;
        if (message) this.formErrors.set({ ...errors, [name]: [message] });
        return false;
      }
    }
    return true;
  }

  /** A save stopped by a field the current choice hides: the officer cannot see its message there. */
  private toastHiddenMessage(): void {
    for (const [name, messages] of Object.entries(this.formErrors())) {
      const hidden = messages.length ? this.opts.sections?.find((s) => s.controls.includes(name) && !s.shown()) : undefined;
      if (hidden) this.ui.showBasicToast(`${hidden.title}：${messages[0]}`);
    }
  }

  /** The save sequence; bound to the save button. */
  async save(_value?: unknown): Promise<void> {
    if (this.opts.disableWhileSaving && this.disabledSaveButton()) return;
    this.disabledSaveButton.set(true);
    try {
      await this.runSave();
    } finally {
      this.disabledSaveButton.set(false);
    }
  }

  /**
   * On leaving the ID field (forms that test it there): an invalid number toasts
   * "身份证格式不正确！"; a valid one fills birth date and sex. Answers true, false, or nothing for an empty text.
   */
  validatorIDCard(): boolean | undefined {
    const text = this.idText();
    if (!text) return undefined;
    if (!IdNumberValidator.IdCardValidate(text)) {
      this.ui.showBasicToast('身份证格式不正确！');
      return false;
    }
    this.applyDerived(text);
    return true;
  }

  /** On leaving the ID field (forms that validate there): validates, then fills birth date and sex. */
  blurIDCard(): void {
    if (this.onValueChanged() && this.idText()) this.applyDerived(this.idText());
  }

  private async runSave(): Promise<void> {
    if (!this.onValueChanged()) {
      this.toastHiddenMessage();
      return;
    }
    const stop = await this.opts.prepare?.(this.opts.record?.() ?? {});
    if (typeof stop === 'string' && stop) {
      this.ui.showBasicToast(stop);
      return;
    }
    // Preparations may have replaced the record; checks and save see the current one.
    const record = this.opts.record?.() ?? {};
    for (const check of this.opts.checks ?? []) {
      if (check.when && !check.when(record)) continue;
      let reply: ParsedReply;
      try {
        reply = parseReponse(await check.run(record));
      } catch (failure) {
        this.ui.showBasicToast(failureText(failure));
        return;
      }
      if (!reply.success) {
        this.ui.showBasicToast(reply.errmsg);
        return;
      }
      if (check.conflict(reply)) {
        this.ui.showBasicToast(check.message);
        return;
      }
    }
    if (!this.opts.saveOperation) return;
    let reply: ParsedReply;
    try {
      reply = parseReponse(await this.opts.saveOperation(record));
    } catch (failure) {
      if (!this.opts.quietFailure) this.ui.showBasicToast(failureText(failure));
      return;
    }
    if (!reply.success) {
      if (!this.opts.quietFailure) this.ui.showBasicToast(reply.errmsg);
      return;
    }
    this.ui.showBasicToast('保存成功');
    const model: Rec = reply.model && typeof reply.model === 'object' ? reply.model : {};
    const saved: Rec = { ...model, _PK_: model['ID'], ID: model['ID'], _ADD_: false };
    this.opts.record?.set(saved);
    await this.opts.afterSave?.(saved, reply);
  }

  private idText(): string {
    return IdNumberValidator.normalise(this.opts.idCard?.text());
  }

  private applyDerived(text: string): void {
    this.opts.idCard?.apply(IdNumberValidator.birthDate(text), IdNumberValidator.sexCode(text));
  }

  private emptyErrors(): Record<string, string[]> {
    return Object.fromEntries(this.opts.formErrors.map((name) => [name, [] as string[]]));
  }
}

/** The messages under one field: each a red paragraph followed by an empty one. */
@Component({
  selector: 'app-field-errors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `.alert { color: var(--ion-color-danger, #eb445a); font-size: 13px; margin: 4px 16px 0; }`,
  template: `@for (m of messages() ?? []; track $index) {<p class="alert">{{ m }}</p><p></p>}`,
})
export class FieldErrorList {
  readonly messages = input<string[] | undefined>([]);
}
