import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlideStripComponent, StripSlide } from './slide-strip';

const slides = (n: number): StripSlide[] => Array.from({ length: n }, (_, i) => ({ IMAGE: `p${i}.png`, NAME: `第${i}张`, URL: '' }));

function mount(list: StripSlide[]) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(SlideStripComponent);
  fixture.componentRef.setInput('slides', list);
  fixture.detectChanges();
  return fixture;
}

describe('SlideStripComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on every 5,000 ms and wraps from the last slide to the first, going forward', async () => {
    const fixture = mount(slides(3));
    const strip = fixture.componentInstance;
    await vi.advanceTimersByTimeAsync(4999);
    expect(strip.position()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(strip.position()).toBe(1);
    await vi.advanceTimersByTimeAsync(10000);
    // On the copy of the first slide; once the move ends it jumps back without animation.
    expect(strip.position()).toBe(3);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('.track').dispatchEvent(new Event('transitionend'));
    expect(strip.position()).toBe(0);
    expect(strip.animate()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect([strip.position(), strip.animate()]).toEqual([1, true]);
  });

  it('emits the tapped slide and stays still with a single slide', async () => {
    const fixture = mount(slides(1));
    const tapped: StripSlide[] = [];
    fixture.componentInstance.tap.subscribe((s) => tapped.push(s));
    fixture.detectChanges();
    const imgs = fixture.nativeElement.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    imgs[0].click();
    expect(tapped.map((s) => s.NAME)).toEqual(['第0张']);
    await vi.advanceTimersByTimeAsync(20000);
    expect(fixture.componentInstance.position()).toBe(0);
  });
});
