import { Component, computed, inject, input } from '@angular/core';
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

/** The owner's phone, ID number, birth date and sex, as both room forms show them inside the page's form. */
@Component({
  selector: 'room-owner-fields',
  imports: [ReactiveFormsModule, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonModal, IonDatetime, FieldErrorList],
  // The controls belong to the page's form group.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    @let r = record();
    <ion-item>
      <ion-input formControlName="mobile" type="text" inputmode="numeric" labelPlacement="fixed" placeholder="请输入房主电话" data-test="owner-phone">
        <div slot="label" class="lbl">房主电话<span class="star">*</span></div>
      </ion-input>
    </ion-item>
    <app-field-errors [messages]="form().errorsOf('mobile')" />
    <ion-item>
      <ion-input formControlName="idno" labelPlacement="fixed" placeholder="请输入房主身份证" (ionBlur)="form().blurIDCard()" data-test="owner-idno">
        <div slot="label" class="lbl">房主身份证<span class="star">*</span></div>
      </ion-input>
    </ion-item>
    <app-field-errors [messages]="form().errorsOf('idno')" />
    <ion-item button (click)="birthSheet.present()" data-test="owner-birth">
      <ion-label>房主生日</ion-label>
      <span slot="end" class="date-value">{{ r['BIRTH'] }}</span>
    </ion-item>
    <ion-modal #birthSheet class="date-sheet" [initialBreakpoint]="1" [breakpoints]="[0, 1]">
      <ng-template>
        <ion-datetime presentation="date" [showDefaultButtons]="true" cancelText="取消" doneText="完成" locale="zh-Hans"
          [value]="r['BIRTH'] || null" (ionChange)="bound().setDate('BIRTH', $event)"></ion-datetime>
      </ng-template>
    </ion-modal>
    <ion-item>
      <ion-select formControlName="gender" label="房主性别" [compareWith]="sameCode" cancelText="取消" okText="确认" data-test="owner-sex">
        @for (o of options('SY_USER_SEX'); track o.id) {<ion-select-option [value]="'' + o.id">{{ o.name }}</ion-select-option>}
      </ion-select>
    </ion-item>
  `,
  styleUrl: './room-form.scss',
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
