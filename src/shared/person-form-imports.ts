import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateField } from './date-field';
import { DirectivesModule } from './directives';
import { FieldErrorList } from './form-validation';

/** What the person forms' templates use (house, tenant, room, room user, unit user). */
export const PERSON_FORM_IMPORTS = [
  ReactiveFormsModule, IonHeader, IonToolbar, IonBackButton, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList,
  IonItem, IonItemDivider, IonLabel, IonInput, IonTextarea, IonSelect, IonSelectOption, IonModal, IonDatetime, IonSpinner,
  IonGrid, IonRow, IonCol, IonFooter, FieldErrorList, DateField, DirectivesModule,
];
