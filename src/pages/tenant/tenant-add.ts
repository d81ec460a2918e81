import { Component, inject, input } from '@angular/core';
import { AppEvents } from '../../services/app-events';
import { Rec } from '../../services/types';
import { TabsHost } from '../../shared/tabs-host';
import { PERSON_FORM_IMPORTS } from '../../shared/person-form-imports';
import { TenantFormBase, type TenantFormMode } from './tenant-form';
import { clearedTenant } from './tenant-record';

/** The add tab of a house's tenants: each save registers one tenant and empties the form for the next. */
@Component({
  selector: 'page-tenant-add',
  imports: PERSON_FORM_IMPORTS,
  templateUrl: './tenant-form.html',
  styleUrl: '../../shared/person-form.scss',
})
export class TenantAddPage extends TenantFormBase {
  readonly mode: TenantFormMode = 'add';
  readonly houseId = input<string | undefined>('');
  private tabs = inject(TabsHost, { optional: true });
  private events = inject(AppEvents);

  constructor() {
    super('add');
  }

  protected async getTenantInit(): Promise<void> {
    const blank = await this.read('');
    // What the user entered while the blank record was on its way stays.
    if (blank) this.takeRecord({ ...blank, IS_FLOW: 2, ...this.tenantObj() });
  }

  protected override saveFields(): Rec {
    return { H_ID: this.houseId() ?? '' };
  }

  protected override afterSave(_saved: Rec, model: Rec): void {
    this.tabs?.select(1);
    this.tenantCountEvent(model?.['TENANT_COUNT']);
    this.clearTenant();
  }

  tenantCountEvent(count: unknown): void {
    this.events.publish('tenant-count', count);
  }

  /** Empties the person fields; the next save creates the next tenant. */
  clearTenant(): void {
    this.capture?.forget();
    const next = clearedTenant(this.tenantObj());
    this.bound.take(next);
  }
}
