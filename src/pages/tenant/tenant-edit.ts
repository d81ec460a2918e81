import { Component, input } from '@angular/core';
import { PERSON_FORM_IMPORTS } from '../../shared/person-form-imports';
import { TenantFormBase, type TenantFormMode } from './tenant-form';

/** Edits one tenant; closes after a successful save. */
@Component({
  selector: 'page-tenant-edit',
  imports: PERSON_FORM_IMPORTS,
  templateUrl: './tenant-form.html',
  styleUrl: '../../shared/person-form.scss',
})
export class TenantEditPage extends TenantFormBase {
  readonly mode: TenantFormMode = 'edit';
  readonly tenantId = input<string | undefined>('');

  constructor() {
    super('edit');
  }

  protected async getTenantInit(): Promise<void> {
    const tenant = await this.read(this.tenantId() ?? '');
    if (!tenant) return;
    this.takeRecord(tenant);
    this.capture?.showStoredHead(tenant, '80x80');
  }

  protected override afterSave(): void {
    void this.nav.pop();
  }
}
