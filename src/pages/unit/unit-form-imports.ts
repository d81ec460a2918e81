import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonDatetime, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList,
  IonModal, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonToggle, IonToolbar,
} from '@ionic/angular';
import { DirectivesModule } from '../../shared/directives';
import { FieldErrorList } from '../../shared/form-validation';
import { FileUrlPipe } from '../../shared/pipes';
import { RegionPicker } from '../../shared/region-picker';

/** What the unit form's template uses. */
export const UNIT_FORM_IMPORTS = [
  ReactiveFormsModule, IonHeader, IonToolbar, IonBackButton, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList,
  IonItem, IonLabel, IonInput, IonTextarea, IonToggle, IonSelect, IonSelectOption, IonModal, IonDatetime, RegionPicker, FieldErrorList,
  FileUrlPipe, DirectivesModule,
];
