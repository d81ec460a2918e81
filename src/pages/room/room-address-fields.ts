import { Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldErrorList, FormValidation } from '../../shared/form-validation';

/**
 * Building, entrance and room number, as both room forms show them inside the page's form.
 * What a form shows under the room number, before its message, comes as content.
 */
@Component({
  selector: 'room-address-fields',
  imports: [ReactiveFormsModule, IonItem, IonInput, FieldErrorList],
  // The controls belong to the page's form group.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    <ion-item>
      <ion-input formControlName="buildingNo" labelPlacement="fixed" placeholder="请输入楼号" data-test="room-building">
        <div slot="label">楼（号/栋）<span class="star">*</span></div>
      </ion-input>
    </ion-item>
    <app-field-errors [messages]="form().errorsOf('buildingNo')" />
    <ion-item>
      <ion-input formControlName="unitNo" type="text" inputmode="numeric" labelPlacement="fixed" placeholder="请输入单元号" data-test="room-unit">
        <div slot="label">单元号<span class="star">*</span></div>
      </ion-input>
    </ion-item>
    <app-field-errors [messages]="form().errorsOf('unitNo')" />
    <ion-item>
      <ion-input formControlName="roomNo" type="text" inputmode="numeric" labelPlacement="fixed" placeholder="请输入房号" data-test="room-no">
        <div slot="label">房号<span class="star">*</span></div>
      </ion-input>
    </ion-item>
    <ng-content />
    <app-field-errors [messages]="form().errorsOf('roomNo')" />
  `,
  styleUrl: '../../shared/person-form.scss',
})
export class RoomAddressFields {
  readonly form = input.required<FormValidation>();
}
