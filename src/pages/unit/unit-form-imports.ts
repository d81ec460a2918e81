import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
