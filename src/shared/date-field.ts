import { Component, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';

/** A form row showing a date in the form's value column; tapping it opens a date sheet whose change goes to the page. */
@Component({
  selector: 'app-date-field',
  imports: [IonItem, IonLabel, IonModal, IonDatetime],
  template: `
    <ion-item button (click)="sheet.present()" [attr.data-test]="test()">
      <ion-label class="row-label">{{ label() }}</ion-label>
      <span class="row-value date-value">{{ value() }}</span>
    </ion-item>
    <ion-modal #sheet class="date-sheet" [initialBreakpoint]="1" [breakpoints]="[0, 1]">
      <ng-template>
        <ion-datetime presentation="date" [showDefaultButtons]="true" cancelText="取消" doneText="完成" locale="zh-Hans"
          [max]="max()" [value]="value() || null" (ionChange)="changed.emit($event)"></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  // No box of its own, so the row sits in its list like the rows around it.
  styles: `
    :host { display: contents; }
    ion-modal.date-sheet { --height: auto; }
    ion-modal.date-sheet ion-datetime { width: 100%; max-width: none; }
  `,
})
export class DateField {
  readonly label = input.required<string>();
  readonly value = input<string | null | undefined>();
  readonly max = input<string>();
  readonly test = input<string>();
  /** The picker's change event, as the page's date setters take it. */
  readonly changed = output<Event>();
}
