import { Component, computed, inject, input, output } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Rec } from '../../services/types';
import { FieldErrorList, FormValidation } from '../../shared/form-validation';
import { BoundRecord } from './room-form-binding';
import { dictOptions, sameCode } from './room-record';

/**
 * The fields both room-user forms show from the phone to the tenancy, inside the page's form.
 * What a form shows between sex and population type comes as content.
 */
@Component({
  selector: 'room-user-fields',
  imports: [ReactiveFormsModule, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonModal, IonDatetime, FieldErrorList],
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
    <ion-item button (click)="birthSheet.present()" data-test="user-birth">
      <ion-label>生日</ion-label>
      <span slot="end" class="date-value">{{ u['BIRTH'] }}</span>
    </ion-item>
    <ion-modal #birthSheet class="date-sheet" [initialBreakpoint]="1" [breakpoints]="[0, 1]">
      <ng-template>
        <ion-datetime presentation="date" [showDefaultButtons]="true" cancelText="取消" doneText="完成" locale="zh-Hans"
          [value]="u['BIRTH'] || null" (ionChange)="bound().setDate('BIRTH', $event)"></ion-datetime>
      </ng-template>
    </ion-modal>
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
    <ion-item button (click)="rentSheet.present()" data-test="user-rent-time">
      <ion-label>租住日期</ion-label>
      <span slot="end" class="date-value">{{ u['RENT_TIME'] }}</span>
    </ion-item>
    <ion-modal #rentSheet class="date-sheet" [initialBreakpoint]="1" [breakpoints]="[0, 1]">
      <ng-template>
        <ion-datetime presentation="date" [showDefaultButtons]="true" cancelText="取消" doneText="完成" locale="zh-Hans"
          [value]="u['RENT_TIME'] || null" (ionChange)="bound().setDate('RENT_TIME', $event)"></ion-datetime>
      </ng-template>
    </ion-modal>
    <ion-item>
      <ion-select formControlName="tenancy" label="租期" [compareWith]="sameCode" cancelText="取消" okText="确认" data-test="user-tenancy">
        @for (o of options('CK_ROOM_USER_TENANCY'); track o.id) {<ion-select-option [value]="'' + o.id">{{ o.name }}</ion-select-option>}
      </ion-select>
    </ion-item>
  `,
  styleUrl: './room-form.scss',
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
