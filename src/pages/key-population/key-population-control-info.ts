import { Component } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { Rec } from '../../services/types';
import { SCREEN_IMPORTS } from './key-population-imports';
import { KeyPersonSubForm, SubFormField } from './key-population-sub-form';

/** One member of a key person's control force. */
@Component({
  selector: 'page-key-population-control-info',
  imports: [...SCREEN_IMPORTS, IonInput],
  templateUrl: './key-population-fields-form.html',
  styleUrl: './key-population-form.scss',
})
export class KeyPopulationControlInfoPage extends KeyPersonSubForm {
  readonly title = '管控力量';
  readonly fields: SubFormField[] = [
    { label: '姓名', key: 'NAME', placeholder: '姓名' },
    { label: '电话', key: 'PHONE', placeholder: '电话' },
    { label: '单位', key: 'UNITNAME', placeholder: '单位' },
    { label: '职位', key: 'USERPOST', placeholder: '职位' },
  ];

  protected read(id: string, impId: string): Promise<unknown> {
    return this.data.getKeyPopulationControlInfo(id, impId);
  }

  protected send(record: Rec): Promise<unknown> {
    return this.data.saveKeyPopulationControl(record);
  }
}
