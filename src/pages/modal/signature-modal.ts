/*
 * Lets the user draw a signature and closes the modal with it as a PNG data URL. The pad is
 * created once the view exists, its points are corrected for the scaled display, and its stroke
 * events keep `drawing` up to date. `submit` depends on that flag: during a stroke it queues
 * itself in `strokeEnded` and exports only when the stroke ends. Each entry to the view starts
 * with a blank pad.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import SignaturePad from 'signature_pad';
import { Navigation } from '../../app/navigation';

export interface SignatureResult {
  base64Data: string;
}

export const signaturePadOptions = { minWidth: 5, canvasWidth: 500, canvasHeight: 300 };

type PointFactory = (x: number, y: number, pressure: number) => { x: number; y: number };

/**
 * The canvas keeps its 500×300 pixels and is only shown scaled to the screen, so the
 * pointer positions are mapped from the shown size back onto those pixels.
 */
function mapPointsToCanvas(pad: SignaturePad, canvas: HTMLCanvasElement): void {
  // This replaces an internal method of signature_pad on this one instance. Check that the method
  // still exists under this name when updating the library, as `bind` throws without it.
  const target = pad as unknown as { _createPoint: PointFactory };
  const createPoint = target._createPoint.bind(pad);
  target._createPoint = (x, y, pressure) => {
    const point = createPoint(x, y, pressure);
    const rect = canvas.getBoundingClientRect();
    // An unlaid-out canvas measures zero, and dividing by that would give unusable coordinates, so
    // the point stays as it is.
    if (rect.width > 0 && rect.height > 0) {
      // On a canvas shown at 400×240, a point at 100,60 becomes 125,75. The size is measured for
      // each point, so a rotation needs no extra handling.
      point.x *= canvas.width / rect.width;
      point.y *= canvas.height / rect.height;
    }
    return point;
  };
}

@Component({
  selector: 'page-signature-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './signature-modal.html',
  styleUrl: './signature-modal.scss',
})
export class SignatureModal implements AfterViewInit, OnDestroy {
  /** Accepted from the opener and not used. */
  readonly serveId = input<string>();
  readonly dataId = input<string>();

  private nav = inject(Navigation);
  private canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  readonly options = signaturePadOptions;
  private pad: SignaturePad | null = null;
  private drawing = false;
  /**
   * Resolvers of `submit` calls that wait for the current stroke to end.
   */
  private strokeEnded: (() => void)[] = [];

  ngAfterViewInit(): void {
    const canvas = this.canvas().nativeElement;
    // Setting the width or height wipes a canvas, so both are set before the pad draws its
    // background.
    canvas.width = this.options.canvasWidth;
    canvas.height = this.options.canvasHeight;
    const pad = new SignaturePad(canvas, { minWidth: this.options.minWidth, maxWidth: 8, backgroundColor: 'rgb(255, 255, 255)' });
    mapPointsToCanvas(pad, canvas);
    pad.addEventListener('beginStroke', () => (this.drawing = true));
    pad.addEventListener('endStroke', () => {
      this.drawing = false;
      // `splice(0)` empties the queue while handing out its entries, so each waiting call is
      // resolved once.
      for (const resolve of this.strokeEnded.splice(0)) resolve();
    });
    this.pad = pad;
  }

  /**
   * Ionic calls this hook by name before the page is shown; the optional call in
   * `signaturePadInit` covers the case that no pad exists yet.
   */
  ionViewWillEnter(): void {
    this.signaturePadInit();
  }

  signaturePadInit(): void {
    this.pad?.clear();
  }

  clear(): void {
    this.pad?.clear();
  }

  async submit(): Promise<void> {
    if (!this.pad) return;
    // A stroke still under the finger is finished first, so the export holds all of it.
    if (this.drawing) await new Promise<void>((resolve) => this.strokeEnded.push(resolve));
    const result: SignatureResult = { base64Data: this.pad.toDataURL('image/png') };
    await this.nav.close(result);
  }

  dismiss(): void {
    void this.nav.close();
  }

  ngOnDestroy(): void {
    // Detaches the pad's event listeners, which would otherwise outlive the component.
    this.pad?.off();
  }
}
