/*
 * Holds the state and behaviour common to adding and editing a unit. The record signal is the
 * centre: typing reaches it through valueChanges, while pickers, switches and modals write it
 * directly and then update the matching control silently. Type names and codes live beside the
 * record and join it only when a save is prepared. A subclass loads a record, passes it to
 * takeRecord, and decides in afterSave what follows. Map picks come in as an application event for
 * as long as the form exists.
 */
import { Directive, OnDestroy, WritableSignal, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Navigation } from '../../app/navigation';
import { AppEvents } from '../../services/app-events';
import { DataServiceProvider, readRecord } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { FormValidation } from '../../shared/form-validation';
import { fileUrl } from '../../shared/pipes';
import { loadRegionTree, type RegionChange, type RegionNode } from '../../shared/region-picker';
import type { GalleryResult } from '../modal/gallery-modal';
import type { UnitTypeSelection } from '../modal/unit-type-modal';
import type { StandardAddressSelection } from '../standard-address/standard-address';
import {
  DEFAULT_UNIT_PICTURE, EMPTY_SET_PICTURE, HEAD_PICTURE_ADD_DATA_ID, HEAD_PICTURE_SERVE_ID, PICTURE_LIMIT, PICTURE_ROWS,
  PictureSet, PoiSelection, hasUnitType, headPictureFileId, headPictureValue, pictureEntries, pictureIds, pictureListKey,
  pictureSetServeId, recordWithPoi, saveRequest, withSwitches,
} from './unit-record';

/** Form controls and the record field each one writes. */
const CONTROL_FIELDS: Record<string, string> = {
  unitName: 'NAME',
  DETAIL_ADDRESS: 'DETAIL_ADDRESS',
  unitAddress: 'ADDRESS',
  unitPhone: 'OFFICE_PHONE',
  unitNature: 'UN_NATURE',
  unitBusinessStatus: 'BUSINESS_STATUS',
  unitBusinessScope: 'BUSINESS_SCOPE',
  unitBuildArea: 'BUILD_AREA',
  unitCengShu: 'CENGSHU',
  unitBuildHeight: 'BUILD_HEIGHT',
  remark: 'REMARK',
  startTime: 'START_TIME',
  endTime: 'END_TIME',
};

/**
 * Lets only digits through, so '0571-1' fails. Angular's pattern validator accepts an empty value,
 * so a required phone needs its own validator.
 */
const DIGITS = '^[0-9]+$';
/**
 * The 14 years from 2017 to 2030.
 */
const END_YEARS_ON_EDIT = Array.from({ length: 14 }, (_, i) => 2017 + i);

/** The unit form, shared by the add and edit screens; `edit` tells them apart. */
@Directive()
export abstract class UnitFormBase implements OnDestroy {
  abstract readonly edit: boolean;

  protected data = inject(DataServiceProvider);
  protected ui = inject(UiServiceProvider);
  protected nav = inject(Navigation);
  private events = inject(AppEvents);

  /** The record being edited; every input writes its field here, and the save sends it. */
  readonly unitObj: WritableSignal<Rec> = signal<Rec>({});
  /**
   * The record's DICTS, kept apart so that the option lists do not depend on later changes to the
   * record.
   */
  readonly dicts = signal<Rec>({});
  readonly regionData = signal<RegionNode[]>([]);
  readonly unitType = signal('');
  readonly nbUnitType = signal('');
  /**
   * These four codes are plain fields, since they are read only when a save is prepared.
   */
  unitPtypeCode = '';
  unitTypeCode = '';
  nbUnitPtypeCode = '';
  nbUnitTypeCode = '';

  readonly headImageFileId = computed(() => headPictureFileId(this.unitObj()['IMAGE']));
  readonly headImageUrl = computed(() => (this.headImageFileId() ? fileUrl(this.headImageFileId(), '120x120') : DEFAULT_UNIT_PICTURE));
  readonly defaultPicture = DEFAULT_UNIT_PICTURE;
  readonly emptySetPicture = EMPTY_SET_PICTURE;
  readonly pictureRows = PICTURE_ROWS;

  readonly unitForm = new FormGroup<Record<string, FormControl>>({});
  readonly form: FormValidation;
  private unsubscribePoi: () => void;

  /**
   * Takes the mode as an argument because a subclass sets its edit field only after this
   * constructor has run; reading this.edit directly here would give undefined. The callbacks below
   * may use it, since they run later.
   */
  constructor(edit: boolean) {
    const controls: Record<string, FormControl> = {};
    for (const name of Object.keys(CONTROL_FIELDS)) controls[name] = new FormControl('');
    controls['unitName'].setValidators(Validators.required);
    controls['unitAddress'].setValidators(Validators.required);
    const phone: ValidatorFn[] = [Validators.pattern(DIGITS)];
    // The phone may stay empty when editing but not when adding.
    controls['unitPhone'].setValidators(edit ? phone : [Validators.required, ...phone]);
    // On the add screen a missing type is caught while the save is prepared, with a toast instead
    // of a field message.
    controls['unitType'] = new FormControl('', edit ? Validators.required : null);
    controls['nbUnitType'] = new FormControl('');
    for (const [name, control] of Object.entries(controls)) {
      this.unitForm.addControl(name, control);
      const field = CONTROL_FIELDS[name];
      // Copies the record instead of changing it, so the signal notifies its readers. The two type
      // controls have no field in the map and therefore write nothing.
      if (field) control.valueChanges.subscribe((value) => this.unitObj.update((r) => ({ ...r, [field]: value })));
    }

    this.form = new FormValidation({
      form: this.unitForm,
      formErrors: [
        'unitName', 'unitAddress', 'unitPhone', 'unitType', 'unitNature', 'unitBusinessStatus', 'unitBusinessScope',
        'unitBuildArea', 'unitCengShu', 'unitBuildHeight', 'remark',
      ],
      validationMessages: {
        unitName: { required: '场所名称必填.' },
        unitAddress: { required: '场所地址必填.' },
        unitPhone: { required: '电话必填.', pattern: '电话格式不正确.' },
        unitType: { required: '场所类型必填.' },
      },
      record: this.unitObj,
      // Merges the type codes into the record ahead of the save. A returned text stops the save
      // and is shown to the user; undefined lets it go on.
      prepare: (record) => {
        const codes = {
          unitPtypeCode: this.unitPtypeCode, unitTypeCode: this.unitTypeCode,
          nbUnitPtypeCode: this.nbUnitPtypeCode, nbUnitTypeCode: this.nbUnitTypeCode,
        };
        const request = saveRequest(record, codes, this.edit ? { edit: true, unitId: this.editUnitId() } : { edit: false });
        // The prepared request becomes the form's record even when the type check below refuses
        // it.
        this.unitObj.set(request);
        return hasUnitType(request) ? undefined : '类型不能为空！';
      },
      saveOperation: (record) => this.data.saveUnit(record),
      // A tap while a save runs is ignored: a double tap must not add the unit twice.
      disableWhileSaving: true,
      quietFailure: true,
      afterSave: (saved) => this.afterSave(saved),
    });

    // The map picker answers by event, not by a modal result, so the form has to listen from the
    // start and keep the function that ends the subscription.
    this.unsubscribePoi = this.events.subscribe('unit-address-poi', (selection: PoiSelection) => this.onAddressPoi(selection));
  }

  /** The edit screen's `unitId`; the add screen has none. */
  protected editUnitId(): string {
    return '';
  }

  /**
   * Gets the record from the save reply; the subclass either takes it over and stays open, or
   * leaves the screen.
   */
  protected abstract afterSave(saved: Rec): unknown;

  ngOnDestroy(): void {
    this.unsubscribePoi();
  }

  /**
   * Undefined on the add screen, which sets no list of years of its own.
   */
  get endYears(): number[] | undefined {
    return this.edit ? END_YEARS_ON_EDIT : undefined;
  }

  /** Takes a record read from the server into the form. */
  protected takeRecord(record: Rec): void {
    const unit = withSwitches(record);
    this.unitObj.set(unit);
    this.dicts.set(unit['DICTS'] ?? {});
    this.fillControls(unit);
  }

  /**
   * Sets the controls without events. With them, every field absent from the record would be
   * written back into it as an empty string.
   */
  protected fillControls(unit: Rec): void {
    for (const [name, field] of Object.entries(CONTROL_FIELDS)) {
      this.unitForm.controls[name].setValue(unit[field] ?? '', { emitEvent: false });
    }
  }

  /**
   * A failed read keeps the regions already loaded.
   */
  protected async loadRegions(): Promise<void> {
    const tree = await loadRegionTree(this.data);
    if (tree) this.regionData.set(tree);
  }

  /** Reads a record; false when the read failed. */
  protected read(id: string): Promise<Rec | null> {
    return readRecord(() => this.data.getUnitByPk(id, true, true));
  }

  /**
   * Writes a field from code and keeps its control in step. The control is set silently because
   * the record already has the value; otherwise a null stored here would be overwritten by the ''
   * shown in the control. Fields without a control, such as MPHID, change only the record.
   */
  setField(field: string, value: unknown): void {
    this.unitObj.update((r) => ({ ...r, [field]: value }));
    const control = Object.entries(CONTROL_FIELDS).find(([, f]) => f === field)?.[0];
    if (control) this.unitForm.controls[control].setValue(value ?? '', { emitEvent: false });
  }

  setSwitch(field: 'IS_ZZBA' | 'IS_NB_UNIT', event: Event): void {
    this.setField(field, !!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
  }

  /**
   * Keeps the date part only: '2024-05-01T08:30:00' becomes '2024-05-01'. For a list the first
   * entry counts, and an empty value leaves the former date.
   */
  setDate(field: 'START_TIME' | 'END_TIME', event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    if (text) this.setField(field, String(text).slice(0, 10));
  }

  regionChanged(change: RegionChange): void {
    this.setField('ADCODE', change.district.value);
    // Only a new unit has its detail address filled from the region; on the edit screen the stored
    // text stays.
    if (!this.edit) this.setField('DETAIL_ADDRESS', change.province.text + change.city.text + change.district.text);
  }

  /** The map picker's event: position and address from the place, when it has a position. */
  onAddressPoi(selection: PoiSelection): void {
    const next = recordWithPoi(this.unitObj(), selection);
    // Nothing usable in the selection, so record and control both stay as they are.
    if (!next) return;
    this.unitObj.set(next);
    this.unitForm.controls['unitAddress'].setValue(next['ADDRESS'], { emitEvent: false });
  }

  async openUnitTypeModal(): Promise<void> {
    const s = await this.nav.openModal<UnitTypeSelection>('UnitTypeModal');
    if (!s) return;
    this.unitType.set(s.subName);
    // Set with events, unlike the record's own fields: no record field hangs on this control, and
    // its validation follows the pick.
    this.unitForm.controls['unitType'].setValue(s.subName);
    this.unitPtypeCode = s.pCode;
    this.unitTypeCode = s.subCode;
  }

  async openNbUnitTypeModal(): Promise<void> {
    const s = await this.nav.openModal<UnitTypeSelection>('NbUnitTypeModal');
    if (!s) return;
    this.nbUnitType.set(s.subName);
    this.unitForm.controls['nbUnitType'].setValue(s.subName);
    this.nbUnitPtypeCode = s.pCode;
    this.nbUnitTypeCode = s.subCode;
  }

  /**
   * The chosen address and its MPHID are written together, and setField also shows the address in
   * its control.
   */
  async openStandardAddress(): Promise<void> {
    const s = await this.nav.openModal<StandardAddressSelection>('StandardAddressPage');
    if (!s) return;
    this.setField('MPHID', s.MPHID);
    this.setField('ADDRESS', s.QDZMS);
  }

  async editHeadPicture(): Promise<void> {
    const id = this.headImageFileId();
    const result = await this.nav.openModal<GalleryResult>('GalleryModal', {
      images: id ? [id] : [],
      allowImageCount: PICTURE_LIMIT,
      serveId: HEAD_PICTURE_SERVE_ID,
      dataId: this.edit ? this.unitObj()['ID'] : HEAD_PICTURE_ADD_DATA_ID,
    });
    // Dismissing the gallery changes nothing, whereas a result with no files clears the picture.
    if (!result) return;
    const files = Array.isArray(result.files) ? result.files : [];
    this.setField('IMAGE', files.length ? headPictureValue(files[0]) : '');
  }

  /**
   * Needs a stored unit, because the gallery files the pictures under its ID. Without one, the add
   * screen asks for a save first and the edit screen does nothing.
   */
  async editPictureSet(set: PictureSet): Promise<void> {
    const unitId = this.unitObj()['ID'];
    if (!unitId) {
      if (!this.edit) this.ui.showBasicToast('请先填写名称地址信息，并保存');
      return;
    }
    const key = pictureListKey(set);
    const result = await this.nav.openModal<GalleryResult>('GalleryModal', {
      images: pictureIds(this.unitObj()[key]),
      allowImageCount: PICTURE_LIMIT,
      serveId: pictureSetServeId(set),
      dataId: unitId,
    });
    if (!result) return;
    // Turns the gallery's files back into entries of the record's own form, so that pictures() and
    // the next save find what they expect.
    this.setField(key, pictureEntries(this.data.getCurrentHost(), Array.isArray(result.files) ? result.files : []));
  }

  pictures(set: PictureSet): string[] {
    return pictureIds(this.unitObj()[pictureListKey(set)]);
  }

  /**
   * Empty until the record's dictionaries are in, or when the name is not among them.
   */
  options(dict: string): { id: string; name: string }[] {
    const list = this.dicts()[dict];
    return Array.isArray(list) ? list : [];
  }
}
