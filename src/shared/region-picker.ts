import { Component, computed, forwardRef, input, model, output, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A node of assets/json/region.min.json: province, city or district with its six-digit code. */
export interface RegionNode {
  code: string;
  name: string;
  children?: RegionNode[];
}

/** The region tree among the app's assets, or null when it cannot be read (the picker then stays as it is). */
export async function loadRegionTree(data: { getRegionData(): Promise<unknown> }): Promise<RegionNode[] | null> {
  try {
    const tree = await data.getRegionData();
    return Array.isArray(tree) ? tree : null;
  } catch (e) {
    console.log('region data', e);
    return null;
  }
}

export interface RegionPart {
  text: string;
  value: string;
}

/** What a choice hands over: the province, city and district, each with its name and code. */
export interface RegionChange {
  province: RegionPart;
  city: RegionPart;
  district: RegionPart;
}

/**
 * The province-city-district picker. Bind its text with [(value)], ngModel or a form control;
 * `regionChange` gives the codes of a choice.
 *
 *   <region-picker [data]="regions()" cancelText="取消" doneText="完成" separator=""
 *     [(value)]="record.XZQDM_NAME" (regionChange)="regionChanged($event)"></region-picker>
 */
@Component({
  selector: 'region-picker',
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => RegionPicker), multi: true }],
  templateUrl: './region-picker.html',
  styleUrl: './region-picker.scss',
})
export class RegionPicker implements ControlValueAccessor {
  readonly data = input<RegionNode[] | null | undefined>([]);
  readonly cancelText = input('取消');
  readonly doneText = input('完成');
  readonly separator = input('');
  readonly placeholder = input('');
  readonly value = model<string>('');
  readonly regionChange = output<RegionChange>();

  readonly isOpen = signal(false);
  readonly disabled = signal(false);
  readonly provinceIndex = signal(0);
  readonly cityIndex = signal(0);
  readonly districtIndex = signal(0);

  readonly provinces = computed(() => this.data() ?? []);
  readonly cities = computed(() => this.provinces()[this.provinceIndex()]?.children ?? []);
  readonly districts = computed(() => this.cities()[this.cityIndex()]?.children ?? []);

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  open(): void {
    if (this.disabled() || !this.provinces().length) return;
    this.selectFromText(this.value());
    this.isOpen.set(true);
  }

  pickProvince(event: Event): void {
    this.provinceIndex.set(Number((event as CustomEvent).detail?.value) || 0);
    this.cityIndex.set(0);
    this.districtIndex.set(0);
  }

  pickCity(event: Event): void {
    this.cityIndex.set(Number((event as CustomEvent).detail?.value) || 0);
    this.districtIndex.set(0);
  }

  pickDistrict(event: Event): void {
    this.districtIndex.set(Number((event as CustomEvent).detail?.value) || 0);
  }

  cancel(): void {
    this.isOpen.set(false);
    this.onTouched();
  }

  done(): void {
    const province = this.provinces()[this.provinceIndex()];
    const city = this.cities()[this.cityIndex()];
    const district = this.districts()[this.districtIndex()];
    this.isOpen.set(false);
    this.onTouched();
    if (!province || !city || !district) return;
    const text = this.textOf(province, city, district);
    this.value.set(text);
    this.onChange(text);
    const part = (n: RegionNode): RegionPart => ({ text: n.name, value: n.code });
    this.regionChange.emit({ province: part(province), city: part(city), district: part(district) });
  }

  /** The shown text; a city that only repeats its province's name (北京市) is left out. */
  textOf(province: RegionNode, city: RegionNode, district: RegionNode): string {
    const names = city.name === province.name ? [province.name, district.name] : [province.name, city.name, district.name];
    return names.join(this.separator());
  }

  /** Opens on the region the current text names, else on the first. */
  private selectFromText(text: string): void {
    const provinces = this.provinces();
    if (text) {
      for (let p = 0; p < provinces.length; p++) {
        const cities = provinces[p].children ?? [];
        for (let c = 0; c < cities.length; c++) {
          const districts = cities[c].children ?? [];
          const d = districts.findIndex((node) => this.textOf(provinces[p], cities[c], node) === text);
          if (d >= 0) {
            this.provinceIndex.set(p);
            this.cityIndex.set(c);
            this.districtIndex.set(d);
            return;
          }
        }
      }
    }
    this.provinceIndex.set(0);
    this.cityIndex.set(0);
    this.districtIndex.set(0);
  }

  writeValue(value: unknown): void {
    this.value.set(value == null ? '' : String(value));
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
