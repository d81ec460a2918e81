import { Component, computed, inject, input, output } from '@angular/core';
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

/**
 * The fields both room-user forms show from the phone to the tenancy, inside the page's form.
 * What a form shows between sex and population type comes as content.
 */
@Component({
  selector: 'room-user-fields',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonSelect, IonSelectOption, DateField, FieldErrorList],
  // The controls belong to the page's form group.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    @let u = record();
    <ion-item>
      <ion-input formControlName="mobile" type="text" inputmode="numeric" label="电话" labelPlacement="fixed" placeholder="请输入电话" data-test="user-phone"></ion-input>
    </ion-item>
    <app-field-errors [messages]="form().errorsOf('mobile')" />
    <ion-item>
      <ion-input formControlName="idno" label="身份证" labelPlacement="fixed" placeholder="请输入身份证" (ionBlur)="idBlur.emit()" data-test="user-idno"></ion-input>
    </ion-item>
    <app-field-errors [messages]="form().errorsOf('idno')" />
    <app-date-field label="生日" [value]="u['BIRTH']" test="user-birth" (changed)="bound().setDate('BIRTH', $event)" />
    <ion-item>
      <ion-select formControlName="gender" label="性别" [compareWith]="sameCode" cancelText="取消" okText="确认" data-test="user-sex">
        @for (o of options('SY_USER_SEX'); track o.id) {<ion-select-option [value]="'' + o.id">{{ o.name }}</ion-select-option>}
      </ion-select>
    </ion-item>
    <ng-content />
    <ion-item>
      <ion-select formControlName="type" label="人口类型" [compareWith]="sameCode" cancelText="取消" okText="确认" data-test="user-type">
        @for (o of options('CK_ROOM_USER_TYPE'); track o.id) {<ion-select-option [value]="'' + o.id">{{ o.name }}</ion-select-option>}
      </ion-select>
    </ion-item>
    <app-date-field label="租住日期" [value]="u['RENT_TIME']" test="user-rent-time" (changed)="bound().setDate('RENT_TIME', $event)" />
    <ion-item>
      <ion-select formControlName="tenancy" label="租期" [compareWith]="sameCode" cancelText="取消" okText="确认" data-test="user-tenancy">
        @for (o of options('CK_ROOM_USER_TENANCY'); track o.id) {<ion-select-option [value]="'' + o.id">{{ o.name }}</ion-select-option>}
      </ion-select>
    </ion-item>
  `,
  styleUrl: '../../shared/person-form.scss',
})
export class RoomUserFields {
  readonly form = input.required<FormValidation>();
  readonly bound = input.required<BoundRecord>();
  readonly dicts = input<Rec>({});
  /** Leaving the ID field: the page checks it and fills birth date and sex. */
  readonly idBlur = output<void>();

  readonly record = computed(() => this.bound().record());
  readonly sameCode = sameCode;

  options(dict: string) {
    return dictOptions(this.dicts(), dict);
  }
}
