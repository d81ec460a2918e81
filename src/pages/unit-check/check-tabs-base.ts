import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { AppEvents } from '../../services/app-events';
import { TabRow } from '../../shared/tabs-host';

/** A police-check tab and a self-check tab under the title "检查(n)", n from the police-check list. */
@Directive()
export abstract class CheckTabsBase implements OnDestroy {
  readonly allCheckNumber = signal<unknown>(0);
  readonly tabs: TabRow[];
  private readonly unsubscribe = inject(AppEvents).subscribe('pass-check-number', (n: unknown) => this.allCheckNumber.set(n));

  constructor(checkPage: string, selfCheckPage: string) {
    this.tabs = [
      { title: '检查', screen: checkPage },
      { title: '自查', screen: selfCheckPage },
    ];
  }

  title(): string {
    return '检查(' + this.allCheckNumber() + ')';
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
