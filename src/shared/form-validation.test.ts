/*
 * Drives FormValidation through a small host component with real Angular controls and a mocked
 * toast service. A test builds the host with make, patches controls with fill, calls save or an ID
 * handler, then reads the rendered messages, the toasts and the records that reached
 * saveOperation. Validation, the prepare step and the server checks can each stop a save before
 * that point. The toast mock and the option overrides live at module level, so the mock is cleared
 * before each test and make sets the overrides anew for each host.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { UiServiceProvider } from '../services/ui.service';
import { Rec } from '../services/types';
import { FieldErrorList, FormValidation, FormValidationOptions, PHONE_PATTERN } from './form-validation';
import { validIdNo } from './id-number';

/**
 * Digits 7 to 14 give the birth date 1990-03-07, and the odd 17th digit marks a man, which the
 * tests below expect as sex code 0. The weighted sum of the first 17 digits is 236, which leaves 5
 * when divided by 11, and 5 maps to the check digit 7. Changing the last digit to 8 therefore
 * gives an invalid number.
 */
const MALE = '440300199003073117';
const ui = { showBasicToast: vi.fn() };
/**
 * TestBed constructs FormHost itself, so per-test options reach its field initializer through this
 * variable instead of a constructor argument.
 */
let extra: Partial<FormValidationOptions> = {};

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell TypeScript so.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void, reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The ids on the wrappers let make's shown helper assign each rendered message to its field.
 */
@Component({
  imports: [FieldErrorList],
  template: `
    <div id="userName"><app-field-errors [messages]="form.errorsOf('userName')" /></div>
    <div id="mobile"><app-field-errors [messages]="form.errorsOf('mobile')" /></div>
    <div id="idno"><app-field-errors [messages]="form.errorsOf('idno')" /></div>
  `,
})
class FormHost {
  saves: Rec[] = [];
  /**
   * Looked up at the moment of saving, so a test may replace it after the host has been built.
   */
  saveReply: () => Promise<unknown> = async () => ({ _MSG_: 'OK,', _DATA_: { ID: 'h1', H_ADDRESS: '文一路1号' } });
  afterSave = vi.fn();
  applied: [string, number][] = [];
  record = signal<Rec>({ H_ADDRESS: '文一路1号', _ADD_: true, ID: '' });
  /**
   * With note and other failing throughout, the group as a whole is never valid; a save that goes
   * through therefore shows that only the listed controls count.
   */
  group = new FormGroup({
    userName: new FormControl('', Validators.required),
    mobile: new FormControl('', [Validators.required, Validators.pattern(PHONE_PATTERN)]),
    idno: new FormControl('', [Validators.required, validIdNo]),
    note: new FormControl('', Validators.required), // validated by nobody
    other: new FormControl('x', Validators.minLength(5)), // failing rule without a message
  });
  /**
   * Must stay below the fields it reads, because initializers run in order. The overrides are
   * spread last, so a test's option replaces the default of the same name.
   */
  form = new FormValidation({
    form: this.group,
    formErrors: ['userName', 'mobile', 'idno'],
    validationMessages: {
      userName: { required: '姓名必填.' },
      mobile: { required: '电话必填.', pattern: '电话格式不正确.' },
      idno: { required: '身份证必填.', valid: '身份证格式不正确.' },
    },
    record: this.record,
    saveOperation: (r) => {
      this.saves.push(r);
      return this.saveReply();
    },
    afterSave: this.afterSave,
    idCard: { text: () => this.group.value.idno, apply: (b, s) => this.applied.push([b, s]) },
    ...extra,
  });
}

/**
 * The overrides must be stored before createComponent, which runs the initializer that reads them.
 */
function make(options: Partial<FormValidationOptions> = {}) {
  extra = options;
  const fixture = TestBed.createComponent(FormHost);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  // Change detection runs first, since the messages are read from the DOM and not from the form
  // object.
  const shown = () => {
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return Object.fromEntries(
      ['userName', 'mobile', 'idno'].map((id) => [id, Array.from(el.querySelectorAll(`#${id} p.alert`)).map((p) => p.textContent)]),
    );
  };
  const fill = (v: Partial<Record<'userName' | 'mobile' | 'idno', string>>) => host.group.patchValue(v);
  return { host, shown, fill };
}

beforeEach(() => {
  ui.showBasicToast.mockClear();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: UiServiceProvider, useValue: ui }],
  });
});

describe('FormValidation: ordered validation', () => {
  // The phone is wrong from the start, yet its message must wait until the name, which comes
  // earlier in the order, is filled in.
  it('shows only the first failing field; after it is corrected the next one, and the first message goes', async () => {
    const { host, shown, fill } = make();
    fill({ mobile: '12345' });
    await host.form.save();
    expect(shown()).toEqual({ userName: ['姓名必填.'], mobile: [], idno: [] });
    fill({ userName: '张三' });
    await host.form.save();
    expect(shown()).toEqual({ userName: [], mobile: ['电话格式不正确.'], idno: [] });
    expect(host.saves).toHaveLength(0);
    expect(host.form.disabledSaveButton()).toBe(false);
  });

  // Validators.pattern accepts an empty value, so an empty phone fails only the required rule and
  // the two messages cannot compete.
  it.each([
    ['an empty required phone shows the required message', '', '电话必填.'],
    ['five digits fail the phone pattern', '12345', '电话格式不正确.'],
  ])('%s', (_n, mobile, message) => {
    const { host, shown, fill } = make();
    fill({ userName: '张三', mobile });
    expect(host.form.onValueChanged()).toBe(false);
    expect(shown()['mobile']).toEqual([message]);
  });

  it('never validates a control that is not in the order list, and a rule without a text stops silently', async () => {
    const { host, shown, fill } = make();
    fill({ userName: '张三', mobile: '13800000000', idno: MALE });
    await host.form.save(); // `note` is required and empty, `other` is too short: neither is validated
    expect(host.saves).toHaveLength(1);

    // Here other comes first and fails minlength, for which no text exists. The empty userName
    // behind it stays without a message too, so validation ends at the first failing field even
    // when there is nothing to show.
    const silent = make({ formErrors: ['other', 'userName'] });
    await silent.host.form.save();
    expect(silent.shown()).toEqual({ userName: [], mobile: [], idno: [] });
    expect(silent.host.saves).toHaveLength(0);
  });

  describe('a field in a part of the form the current choice hides', () => {
    // The phone and ID rows are one section; `open` says whether the choice shows it.
    let open = true;
    // The shown callback reads open when it is called, so each row can set its own value before
    // saving.
    const sections = [{ title: '房东信息', controls: ['mobile', 'idno'], shown: () => open }];
    it.each([
      ['hidden: its message stays under it and is toasted with the section\'s title', false, { userName: '张三', mobile: '12345' }, 'mobile', ['房东信息：电话格式不正确.']],
      ['shown: the message under it is enough', true, { userName: '张三', mobile: '12345' }, 'mobile', []],
      ['hidden, but a visible field fails first: no toast', false, { mobile: '12345' }, 'userName', []],
      ['hidden and all valid: no toast', false, { userName: '张三', mobile: '13800000000', idno: MALE }, null, []],
    ] as const)('%s', async (_n, shownNow, values, failing, toasts) => {
      open = shownNow;
      const { host, shown, fill } = make({ sections });
      fill(values);
      await host.form.save();
      const messages = Object.entries(shown()).filter(([, m]) => m.length).map(([name]) => name);
      expect(messages).toEqual(failing ? [failing] : []);
      expect(host.saves).toHaveLength(failing ? 0 : 1);
      // The success toast is filtered out because the all-valid row does save; what remains is the
      // section title joined to the field's message, or nothing.
      expect(ui.showBasicToast.mock.calls.map((c) => c[0]).filter((t) => t !== '保存成功')).toEqual(toasts);
    });
  });

  // The form option may also be a function, which covers a page whose form is created later;
  // undefined counts as not valid.
  it('answers false before the form exists', () => {
    const { host } = make({ form: () => undefined });
    expect(host.form.onValueChanged()).toBe(false);
  });
});

describe('FormValidation: save sequence', () => {
  const valid = { userName: '张三', mobile: '13800000000', idno: MALE };

  it('saves, toasts "保存成功", keeps the saved record and runs the next step; a second save updates it', async () => {
    const { host, fill } = make();
    fill(valid);
    await host.form.save();
    // The list holds the very object passed to saveOperation, so this also shows that a successful
    // save leaves the sent object unedited.
    expect(host.saves[0]).toEqual({ H_ADDRESS: '文一路1号', _ADD_: true, ID: '' });
    expect(ui.showBasicToast).toHaveBeenCalledWith('保存成功');
    // The ID from the reply is copied to _PK_ and _ADD_ turns false, which makes the next save an
    // update of h1 and not a second new record.
    expect(host.record()).toEqual({ ID: 'h1', _PK_: 'h1', H_ADDRESS: '文一路1号', _ADD_: false });
    expect(host.afterSave).toHaveBeenCalledWith(host.record(), expect.objectContaining({ success: true }));
    await host.form.save();
    expect(host.saves[1]).toMatchObject({ ID: 'h1', _PK_: 'h1', _ADD_: false });
  });

  it.each([
    ['a failed reply toasts its message', () => Promise.resolve({ _MSG_: 'ERROR,保存失败' }), '保存失败'],
    ['a transport failure toasts the officer\'s text for it', () => Promise.reject(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://server.test/check/X.do' })), '网络连接失败，请检查网络后重试'],
  ])('%s and keeps the record', async (_n, reply, message) => {
    const { host, fill } = make();
    host.saveReply = reply;
    fill(valid);
    const before = host.record();
    await host.form.save();
    expect(ui.showBasicToast).toHaveBeenCalledWith(message);
    // Compares identity, so even an equal copy put into the signal after a failure would fail the
    // test.
    expect(host.record()).toBe(before);
    expect(host.afterSave).not.toHaveBeenCalled();
    expect(host.form.disabledSaveButton()).toBe(false);
  });

  it('the unit forms show nothing for a failed save', async () => {
    const { host, fill } = make({ quietFailure: true });
    host.saveReply = () => Promise.resolve({ _MSG_: 'ERROR,保存失败' });
    fill(valid);
    await host.form.save();
    expect(ui.showBasicToast).not.toHaveBeenCalled();
  });

  it('a local check stops the save with its toast', async () => {
    // A string returned by prepare is the refusal to toast, and undefined lets the save go on. The
    // host's record has no UNIT_TYPE, so this one refuses.
    const { host, fill } = make({ prepare: (r) => (r['UNIT_TYPE'] ? undefined : '类型不能为空！') });
    fill(valid);
    await host.form.save();
    expect(ui.showBasicToast).toHaveBeenCalledWith('类型不能为空！');
    expect(host.saves).toHaveLength(0);
  });

  it('preparations can copy values into the record before it is sent', async () => {
    // The void operator turns the result into undefined, so prepare does not refuse. The record
    // must be read after prepare has run, or USER_NAME would be missing from what is sent.
    const { host, fill } = make({ prepare: () => void host.record.update((r) => ({ ...r, USER_NAME: host.group.value.userName })) });
    fill(valid);
    await host.form.save();
    expect(host.saves[0]['USER_NAME']).toBe('张三');
  });

  it.each([
    ['a conflict toasts the check’s message', { _MSG_: 'OK,', _DATA_: true }, '该地址已经存在'],
    ['a failed check reply toasts its message', { _MSG_: 'ERROR,查询出错' }, '查询出错'],
  ])('server checks run in order and stop the save: %s', async (_n, firstReply, message) => {
    // Records which checks ran. Only the address entry may appear, as the first check stops the
    // sequence in both rows: once by its conflict test, once because its reply is an error,
    // although conflict would be false there.
    const calls: string[] = [];
    const { host, fill } = make({
      checks: [
        { run: (r) => (calls.push('address:' + r['H_ADDRESS']), Promise.resolve(firstReply)), conflict: (rep) => rep.model === true, message: '该地址已经存在' },
        { run: () => (calls.push('phone'), Promise.resolve({ _MSG_: 'OK,', _DATA_: false })), conflict: (rep) => rep.model === true, message: '该电话的用户已经存在' },
      ],
    });
    fill(valid);
    await host.form.save();
    expect(calls).toEqual(['address:文一路1号']);
    expect(ui.showBasicToast).toHaveBeenCalledWith(message);
    expect(host.saves).toHaveLength(0);
    expect(host.form.disabledSaveButton()).toBe(false);
  });

  // The skipped check would reject and also report a conflict, so running it by mistake would
  // change the toast. The second check never reports a conflict, so only its rejection can stop
  // the save.
  it('a check that fails in transport toasts the failure; a check whose condition is false is skipped', async () => {
    const { host, fill } = make({
      checks: [
        { when: () => false, run: () => Promise.reject('never'), conflict: () => true, message: 'x' },
        { run: () => Promise.reject(new TimeoutError()), conflict: () => false, message: 'y' },
      ],
    });
    fill(valid);
    await host.form.save();
    expect(ui.showBasicToast).toHaveBeenCalledWith('网络连接超时，请检查网络后重试');
    expect(host.saves).toHaveLength(0);
  });

  it('keeps the button disabled while a check is awaited; a double tap sends one save', async () => {
    const check = deferred();
    const { host, fill } = make({
      disableWhileSaving: true,
      checks: [{ run: () => check.promise, conflict: () => false, message: 'x' }],
    });
    fill(valid);
    const first = host.form.save();
    // Gives pending microtasks a turn while the check is still unanswered, so the button is read
    // in the middle of the first save.
    await Promise.resolve();
    expect(host.form.disabledSaveButton()).toBe(true);
    // This second call must return without waiting for the check: the check is resolved only
    // afterwards, so waiting here would hang the test.
    await host.form.save();
    check.resolve({ _MSG_: 'OK,', _DATA_: false });
    await first;
    expect(host.saves).toHaveLength(1);
    expect(host.form.disabledSaveButton()).toBe(false);
  });

  // Without disableWhileSaving there is no guard against overlap, and two calls made in the same
  // tick both reach saveOperation.
  it('forms that do not disable their button send a save per tap', async () => {
    const { host, fill } = make();
    fill(valid);
    await Promise.all([host.form.save(), host.form.save()]);
    expect(host.saves).toHaveLength(2);
  });
});

describe('FormValidation: leaving the ID field', () => {
  // The handler has three answers: true for a valid number, false for an invalid one and undefined
  // for an empty field. Only true fills in values, and only false toasts.
  it.each([
    ['a valid number fills birth date and sex code', MALE, true, [['1990-03-07', 0]], null],
    ['a number with spaces is read without them', '440300 19900307 3117', true, [['1990-03-07', 0]], null],
    ['an invalid number toasts', '440300199003073118', false, [], '身份证格式不正确！'],
    ['an empty field does nothing', '', undefined, [], null],
  ] as const)('validatorIDCard: %s', (_n, idno, answer, applied, toast) => {
    const { host, fill } = make();
    fill({ idno });
    expect(host.form.validatorIDCard()).toBe(answer);
    expect(host.applied).toEqual(applied);
    if (toast) expect(ui.showBasicToast).toHaveBeenCalledWith(toast);
    else expect(ui.showBasicToast).not.toHaveBeenCalled();
  });

  it('blurIDCard validates the form and fills birth date and sex only when it passes', () => {
    const { host, shown, fill } = make();
    // Name and phone must be valid here, because validation stops at the first failing field and
    // would otherwise not reach the ID number.
    fill({ userName: '李四', mobile: '13800000000', idno: '440300199003073118' });
    host.form.blurIDCard();
    expect(shown()['idno']).toEqual(['身份证格式不正确.']);
    expect(host.applied).toEqual([]);
    fill({ idno: '310115199508120040' });
    host.form.blurIDCard();
    expect(shown()['idno']).toEqual([]);
    // Digits 7 to 14 read 19950812, and the 17th digit, 4, is even, which marks a woman and gives
    // sex code 1.
    expect(host.applied).toEqual([['1995-08-12', 1]]);
  });
});
