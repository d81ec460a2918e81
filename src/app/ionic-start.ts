/**
 * The Ionic pieces the start path needs, taken from their own files. Ionic's per-item entries all
 * import its common barrel, which brings the router, the forms and the router-outlet machinery
 * into the first download; this app has no router and the sign-in screen no form.
 *
 * The `@ionic-common/*` alias (tsconfig.json) points into @ionic/angular's built files;
 * scripts/check-ionic.mjs fails the build with a clear message when an upgrade moves them.
 * The tokens and classes re-exported here are the very ones the barrel exports (same files),
 * so lazily loaded controllers that go through the barrel find the same providers.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, EnvironmentInjector, Injectable, Injector, NgZone, inject } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { IonNav as IonNavBase } from '@ionic-common/directives/navigation/nav';
import { AngularDelegate, IonModalToken } from '@ionic-common/providers/angular-delegate';
import { ConfigToken } from '@ionic-common/providers/config';
import { MenuController as MenuControllerBase } from '@ionic-common/providers/menu-controller';
import { proxyInputs, proxyOutputs } from '@ionic-common/utils/proxy';

export { AngularDelegate, ConfigToken, IonModalToken };

defineNav();
defineInput();

@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}

@Component({
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {
  constructor() {
    super(inject(ElementRef), inject(EnvironmentInjector), inject(Injector), inject(AngularDelegate), inject(NgZone), inject(ChangeDetectorRef));
  }
}

const INPUT_PROPS = ['type', 'placeholder', 'value', 'disabled'];

/** ion-input without the forms value accessor: bind `[value]` and `(ionInput)`. */
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUT_PROPS,
})
export class IonInput {
  protected z = inject(NgZone);
  protected el: HTMLIonInputElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionInput', 'ionChange', 'ionBlur', 'ionFocus']);
  }
}
proxyInputs(IonInput, INPUT_PROPS);
