/*
 * Draws the top block of a person screen from one record the parent hands in: picture, name, sex
 * icon and a line of state. Everything shown is worked out in the template from signal inputs, so
 * the component keeps no state of its own and, being OnPush, redraws when an input changes.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PictureFallbackDirective } from '../../shared/directives';
import { DEFAULT_USER_PICTURE, ServiceId, UserEntityRecord } from './user-entity-record';

/** The head of a person screen: the picture, the name with the sex, and the state ("房东" for a landlord). */
@Component({
  selector: 'app-person-head',
  imports: [IonIcon, PictureFallbackDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: block; }
    .person-head { display: flex; align-items: center; gap: 16px; padding: 16px; background: var(--ion-color-light, #f4f5f8); }
    .head-picture { width: 80px; height: 80px; border-radius: 6px; object-fit: cover; }
    h2 { margin: 0 0 6px; font-size: 18px; display: flex; align-items: center; gap: 6px; }
    .person-state { margin: 0; color: var(--ion-color-medium-shade, #666); }
    .sex.male { color: #3b82f6; }
    .sex.female { color: #e72b3c; }
  `,
  template: `
    @let p = person();
    <div class="person-head">
      <img class="head-picture" [src]="picture()" [fallback]="defaultPicture" alt="" data-test="head-picture" />
      <div>
        <h2 data-test="person-name">
          {{ p.NAME }}
          @if (p.SEX === '0' && maleIcon()) { <ion-icon name="male" class="sex male" data-test="sex-male"></ion-icon> }
          @if (p.SEX === '1') { <ion-icon name="female" class="sex female" data-test="sex-female"></ion-icon> }
        </h2>
        <p class="person-state" data-test="person-state">{{ p.SERV_ID === landlord ? '房东' : p.STATE }}</p>
      </div>
    </div>
  `,
})
export class PersonHead {
  /**
   * Required, so a parent has to bind it. An empty record will do: the fields are optional and an
   * absent one renders as nothing.
   */
  readonly person = input.required<UserEntityRecord>();
  /** The head picture's address; none shows the default picture. */
  readonly picture = input('');
  /** Whether a man gets the male icon. */
  readonly maleIcon = input(true);
  /**
   * Kept as a field because a template can reach members of its component but not module
   * constants.
   */
  protected readonly defaultPicture = DEFAULT_USER_PICTURE;
  /**
   * A record whose `SERV_ID` is `CK_HOUSE` gets the fixed text; with another source its own
   * `STATE` is shown.
   */
  protected readonly landlord = ServiceId.LANDLORD;
}
