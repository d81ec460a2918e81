import { Component, computed, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Rec } from '../../services/types';
import { DateField } from '../../shared/date-field';
import { FieldErrorList, FormValidation } from '../../shared/form-validation';
import { BoundRecord } from '../../shared/record-binding';
import { dictOptions, sameCode } from '../../shared/dict-options';

/** The owner's phone, ID number, birth date and sex, as both room forms show them inside the page's form. */
@Component({
  selector: 'room-owner-fields',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonSelect, IonSelectOption, DateField, FieldErrorList],
  // The controls belong to the page's form group.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    @let r = record();
    <ion-item>
      <ion-input formControlName="mobile" type="text" inputmode="numeric" labelPlacement="fixed" placeholder="请输入房主电话" data-test="owner-phone">
        <div slot="label">房主电话<span class="star">*</span></div>
      </ion-input>
    </ion-item>
    <app-field-errors [messages]="form().errorsOf('mobile')" />
    <ion-item>
      <ion-input formControlName="idno" labelPlacement="fixed" placeholder="请输入房主身份证" (ionBlur)="form().blurIDCard()" data-test="owner-idno">
        <div slot="label">房主身份证<span class="star">*</span></div>
      </ion-input>
    </ion-item>
    <app-field-errors [messages]="form().errorsOf('idno')" />
    <app-date-field label="房主生日" [value]="r['BIRTH']" test="owner-birth" (changed)="bound().setDate('BIRTH', $event)" />
    <ion-item>
      <ion-select formControlName="gender" label="房主性别" [compareWith]="sameCode" cancelText="取消" okText="确认" data-test="owner-sex">
        @for (o of options('SY_USER_SEX'); track o.id) {<ion-select-option [value]="'' + o.id">{{ o.name }}</ion-select-option>}
      </ion-select>
    </ion-item>
  `,
  styleUrl: '../../shared/person-form.scss',
})
export class RoomOwnerFields {
  readonly form = input.required<FormValidation>();
  readonly bound = input.required<BoundRecord>();
  readonly dicts = input<Rec>({});

  readonly record = computed(() => this.bound().record());
  readonly sameCode = sameCode;

  options(dict: string) {
    return dictOptions(this.dicts(), dict);
  }
}
