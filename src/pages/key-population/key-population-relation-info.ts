import { Component } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { Rec } from '../../services/types';
import { SCREEN_IMPORTS } from './key-population-imports';
import { KeyPersonSubForm, SubFormField } from './key-population-sub-form';

/** One social relation of a key person. */
@Component({
  selector: 'page-key-population-relation-info',
  imports: [...SCREEN_IMPORTS, IonInput],
  templateUrl: './key-population-fields-form.html',
  styleUrl: './key-population-form.scss',
})
export class KeyPopulationRelationInfoPage extends KeyPersonSubForm {
  readonly title = '社会关系';
  readonly fields: SubFormField[] = [
    { label: '关系类别', key: 'REL_TYPE', placeholder: '亲戚，朋友等' },
    { label: '姓名', key: 'NAME', placeholder: '姓名' },
    { label: '电话', key: 'PHONE', placeholder: '电话' },
    { label: '住址', key: 'ADDRESS', placeholder: '住址' },
  ];

  protected read(id: string, impId: string): Promise<unknown> {
    return this.data.getKeyPopulationRelationInfo(id, impId);
  }

  protected send(record: Rec): Promise<unknown> {
    return this.data.saveKeyPopulationRelation(record);
  }
}
