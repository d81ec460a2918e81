import { Component, OnDestroy, effect, input, output, signal } from '@angular/core';

export interface StripSlide {
  IMAGE: string;
  NAME?: string;
  URL?: string;
}

/**
 * A strip of full-width pictures that moves on by itself and loops. The first slide is
 * repeated after the last so the wrap-around keeps moving forward.
 */
@Component({
  selector: 'app-slide-strip',
  template: `
    <div class="strip" (touchstart)="pause()" (touchend)="resume()">
      <div
        class="track"
        [style.transform]="'translateX(' + -position() * 100 + '%)'"
        [style.transition]="animate() ? 'transform ' + speed() + 'ms ease' : 'none'"
        (transitionend)="settle()"
      >
        @for (s of frames(); track $index) {
          <div class="slide">
            <img
              [src]="s.IMAGE"
              [alt]="s.NAME ?? ''"
              [class.zoomed]="zoomed() === $index"
              (click)="tap.emit(s)"
              (dblclick)="toggleZoom($index)"
            />
          </div>
        }
      </div>
      <div class="dots">
        @for (s of slides(); track $index) {
          <span class="dot" [class.active]="$index === position() % slides().length" (click)="go($index)"></span>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .strip { position: relative; overflow: hidden; height: 150px; background: #dde3ea; }
    .track { display: flex; height: 100%; }
    .slide { flex: 0 0 100%; height: 100%; overflow: hidden; }
    .slide img { width: 100%; height: 100%; object-fit: cover; display: block; transition: transform 200ms ease; }
    .slide img.zoomed { transform: scale(2); }
    .dots { position: absolute; bottom: 6px; width: 100%; text-align: center; }
    .dot { display: inline-block; width: 7px; height: 7px; margin: 0 3px; border-radius: 50%; background: rgba(255,255,255,.55); }
    .dot.active { background: #fff; }
  `,
})
export class SlideStripComponent implements OnDestroy {
  readonly slides = input.required<StripSlide[]>();
  readonly interval = input(5000);
  readonly speed = input(500);
  readonly tap = output<StripSlide>();

  readonly position = signal(0);
  readonly animate = signal(true);
  readonly zoomed = signal<number | null>(null);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    effect(() => {
      this.slides();
      this.position.set(0);
      this.resume();
    });
  }

  frames(): StripSlide[] {
    const list = this.slides();
    return list.length > 1 ? [...list, list[0]] : list;
  }

  next(): void {
    if (this.slides().length < 2) return;
    this.zoomed.set(null);
    this.animate.set(true);
    this.position.update((p) => p + 1);
  }

  go(index: number): void {
    this.animate.set(true);
    this.position.set(index);
    this.resume();
  }

  /** After moving onto the repeated first slide, jump back to the real one without animation. */
  settle(): void {
    if (this.position() >= this.slides().length) {
      this.animate.set(false);
      this.position.set(0);
    }
  }

  toggleZoom(index: number): void {
    this.zoomed.set(this.zoomed() === index ? null : index);
  }

  pause(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  resume(): void {
    this.pause();
    if (this.slides().length > 1) this.timer = setInterval(() => this.next(), this.interval());
  }

  ngOnDestroy(): void {
    this.pause();
  }
}
