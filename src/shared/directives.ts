/**
 * View directives. A screen imports `DirectivesModule` (or the directives themselves):
 *
 *   <ion-buttons slot="end" modifyRole>…</ion-buttons>              hidden for a read-only officer
 *   <img [src]="id | fileUrl: '80x80'" [fileId]="id" fallback="assets/images/img-lose.png" />
 *        a tap opens the stored picture full size; a picture that fails to load shows the fallback once
 */
import { Directive, ElementRef, NgModule, effect, inject, input } from '@angular/core';
import { PhotoViewerService } from '../native/photo-viewer';
import { fileUrl, hasFileId } from './pipes';

/** The read-only officer's role, as stored at sign-in: the text is exactly "true". */
/** The stand-in for a picture that does not load. */
export const LOST_PICTURE = 'assets/images/img-lose.png';

export function readOnlyRole(): boolean {
  return localStorage.getItem('ROLE_READ_ONLY') === 'true';
}

/** Hides the element when the stored role text is exactly "true"; read once, when the element is made. */
@Directive({ selector: '[modifyRole]' })
export class ReadonlyRoleDirective {
  constructor() {
    console.log('Hello ReadonlyRoleDirective Directive');
    const el = inject(ElementRef).nativeElement as HTMLElement;
    if (readOnlyRole()) el.style.display = 'none';
  }
}

/** A tap opens the stored file of `fileId` (full size) in the photo viewer, titled with the id, without sharing. */
@Directive({ selector: '[fileId]', host: { '(click)': 'open()' } })
export class PictureViewerDirective {
  readonly fileId = input<string | null | undefined>('');
  private viewer = inject(PhotoViewerService);

  constructor() {
    console.log('Hello PictureViewerDirective Directive');
  }

  open(): void {
    const id = this.fileId();
    if (!hasFileId(id)) return;
    this.viewer.show(fileUrl(id, ''), String(id ?? ''), { share: false });
  }
}

/**
 * The picture's `src` passes through here: an empty address shows `fallback` at once, without a
 * request; on a load error the picture switches to `fallback`, once: a failing fallback is left as it is.
 */
@Directive({ selector: 'img[fallback]', host: { '(error)': 'onError()' } })
export class PictureFallbackDirective {
  readonly src = input<string | null | undefined>('');
  readonly fallback = input.required<string>();
  private el = inject(ElementRef).nativeElement as HTMLImageElement;

  constructor() {
    effect(() => {
      const src = this.src()?.trim();
      const shown = src || this.fallback();
      if (shown) this.el.setAttribute('src', shown);
      else this.el.removeAttribute('src');
    });
  }

  onError(): void {
    const fallback = this.fallback();
    if (!fallback || this.el.getAttribute('src') === fallback) return;
    this.el.setAttribute('src', fallback);
  }
}

@NgModule({
  imports: [ReadonlyRoleDirective, PictureViewerDirective, PictureFallbackDirective],
  exports: [ReadonlyRoleDirective, PictureViewerDirective, PictureFallbackDirective],
})
export class DirectivesModule {}
