import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { Rec } from '../../services/types';
import { FieldErrorList, FormValidation } from '../../shared/form-validation';
import { loadRegionTree, RegionChange, RegionNode, RegionPicker } from '../../shared/region-picker';
import type { StreetCodeSelection } from '../modal/select-jlxdm-modal';

export const ADDRESS_LEVELS = [
  { value: '2', text: '门牌号' },
  { value: '3', text: '楼栋号' },
  { value: '4', text: '单元' },
  { value: '5', text: '单元房屋' },
];

/** The record fields the form edits through its controls. */
const EDITED = [
  'DZXXCD', 'FDZBM', 'FDZBM_NAME', 'XZQDM', 'XZQMC', 'XZQDM_NAME', 'XZJDDM', 'JCWDM', 'JLXDM', 'JLXDM_NAME', 'MLPH',
  'MLPHZ', 'MLPFJM', 'LPH', 'LPHHZ', 'DYH', 'DYHHZ', 'QDZMS',
] as const;

type AddressControls = Record<(typeof EDITED)[number], FormControl<unknown>>;

/** Registers a new address in the standard-address register. */
@Component({
  selector: 'page-standard-address-edit',
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonList,
    IonItem, IonLabel, IonInput, IonTextarea, IonSelect, IonSelectOption, FieldErrorList, RegionPicker,
  ],
  templateUrl: './standard-address-edit.html',
})
export class StandardAddressEditPage implements OnInit {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);
  private store = inject(PersistentServiceProvider);

  readonly levels = ADDRESS_LEVELS;
  readonly regions = signal<RegionNode[]>([]);
  readonly record = signal<Rec>({});
  readonly addressForm = new FormGroup(
    Object.fromEntries(
      EDITED.map((f) => [f, new FormControl<unknown>(null, ['DZXXCD', 'XZQDM', 'MLPH', 'QDZMS'].includes(f) ? Validators.required : [])]),
    ) as AddressControls,
  );
  /** The form's values as a signal, for the rows that only show them. */
  readonly values = toSignal(this.addressForm.valueChanges, { initialValue: this.addressForm.value });
  readonly form = new FormValidation({
    form: this.addressForm,
    formErrors: ['DZXXCD', 'XZQDM', 'MLPH', 'QDZMS'],
    validationMessages: {
      XZQDM: { required: '行政区必填.' },
      MLPH: { required: '门(楼)牌号必填.' },
      QDZMS: { required: '全地址名称必填.' },
    },
    record: this.record,
    // The record goes back whole, with what the read gave it; the duty area is read afresh.
    prepare: () => this.record.update((r) => ({ ...r, ...this.addressForm.getRawValue(), ...this.dutyArea() })),
    saveOperation: (r) => this.data.saveStandardAddress(r),
    afterSave: () => this.nav.pop(),
    disableWhileSaving: true,
  });

  /** Keeps a level left at the number 2 shown as "门牌号". */
  readonly sameLevel = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

  ngOnInit(): void {
    void this.loadRegions();
    void this.loadBlankRecord();
  }

  /** Shown again (back from a picker, or after the home screen stored the duty area): the duty area is current. */
  ionViewWillEnter(): void {
    this.record.update((r) => (Object.keys(r).length ? { ...r, ...this.dutyArea() } : r));
  }

  /**
   * The officer's duty area from the session store. Before the home screen has stored a choice
   * (a deep link, or soon after sign-in), an officer with a single duty area has that one.
   */
  private dutyArea(): Rec {
    const user = this.store.getUserInfo();
    let code = user.CURRENT_USER_DEPT_CODE;
    let name = user.CURRENT_USER_DEPT_NAME;
    if (!code && user.USER_DEPTS.length === 1) {
      code = user.USER_DEPTS[0].POLICE_ZRQ_CODE;
      name = user.USER_DEPTS[0].POLICE_ZRQ_SHORT_NAME;
    }
    // Nothing stored goes as null, as a missing storage key reads.
    return { PCSMC: user.DEPT_NAME || null, JWQDM: code || null, JWQMC: name || null };
  }

  private async loadRegions(): Promise<void> {
    const tree = await loadRegionTree(this.data);
    if (tree) this.regions.set(tree);
  }

  private async loadBlankRecord(): Promise<void> {
    let reply;
    try {
      reply = this.data.parseReponse(await this.data.getStandardAddressById(''));
    } catch (e) {
      console.log('standard address', e);
      return;
    }
    if (!reply.success || !reply.model || typeof reply.model !== 'object') return;
    const record: Rec = { ...reply.model, DZXXCD: 2, ...this.dutyArea() };
    this.record.set(record);
    this.addressForm.patchValue(Object.fromEntries(EDITED.filter((f) => f in record).map((f) => [f, record[f]])));
  }

  async selectStreet(): Promise<void> {
    const pick = await this.nav.openModal<StreetCodeSelection>('SelectJlxdmModal');
    if (!pick) return;
    this.addressForm.patchValue({ FDZBM: pick.code, JLXDM: pick.code, FDZBM_NAME: pick.name, JLXDM_NAME: pick.name });
  }

  regionChanged(change: RegionChange): void {
    this.addressForm.patchValue({ XZQDM: change.district.value, XZQMC: change.district.text });
  }
}
