import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { UiServiceProvider } from '../../services/ui.service';
import { failureText } from '../../shared/form-validation';

/** The check agreement shown before a police check; it closes only through "确定". */
@Component({
  selector: 'page-check-readme-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonCheckbox, IonButton],
  templateUrl: './check-readme-modal.html',
  styleUrl: './check-readme-modal.scss',
})
export class CheckReadmeModalPage implements OnInit, OnDestroy {
  readonly unitId = input<string>('');

  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly title = signal('');
  readonly content = signal('');
  readonly agreed = signal(false);
  private undoBack: () => void = () => undefined;

  ngOnInit(): void {
    // The platform back action must not skip the agreement.
    this.undoBack = this.nav.setBackHandler(() => undefined);
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.getCheckResponsibility(this.unitId()));
      if (reply.success) {
        this.title.set(String(reply.model?.TITLE ?? ''));
        this.content.set(String(reply.model?.CONTENT ?? ''));
      } else {
        this.ui.showBasicToast(reply.errmsg);
      }
    } catch (e) {
      this.ui.showBasicToast(failureText(e));
    }
  }

  setAgreed(event: Event): void {
    this.agreed.set(!!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
  }

  confirm(): void {
    if (this.agreed()) void this.nav.close();
  }

  ngOnDestroy(): void {
    this.undoBack();
  }
}
