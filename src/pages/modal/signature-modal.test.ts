/*
 * Tests the signature modal by sending pointer events to its canvas and pressing its buttons. A
 * recording context replaces real drawing, so the tests read the `drawn` log to see which canvas
 * calls were made and with which numbers. The log is shared by all tests, so a test empties it
 * just before the step it wants to observe.
 */
import { backAction, clickText, configureModalTest, openModal, settle, until } from '../../shared/modal-testing';
import type { SignatureResult } from './signature-modal';

// jsdom draws nothing: a recording 2D context, and an export that names the canvas size.
const drawn: string[] = [];
/**
 * A property that was never assigned reads as a function that logs its call, so arc(250, 150, 4)
 * is stored as "arc:250,150,4". Assigned properties such as a fill colour are kept and read back.
 */
const context = new Proxy({} as Record<string, unknown>, {
  get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => drawn.push(key + ':' + args.join(','))),
  // The trap has to return true, or the assignment throws in strict mode.
  set: (target, key: string, value) => ((target[key] = value), true),
});
HTMLCanvasElement.prototype.getContext = (() => context) as never;
HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement) {
  return 'data:image/png;base64,' + btoa(`png ${this.width}x${this.height}`);
};

/**
 * Fakes the size the canvas is shown at, with its corner at 10,50. The factor 0.6 keeps the
 * 500×300 shape, so a width of 250 gives a height of 150.
 */
function shownAt(canvas: HTMLCanvasElement, width: number): void {
  canvas.getBoundingClientRect = () => ({ left: 10, top: 50, width, height: width * 0.6, right: 10 + width, bottom: 50 + width * 0.6, x: 10, y: 50, toJSON: () => ({}) });
}

function pointer(target: EventTarget, type: string, x: number, y: number, buttons: number): void {
  // Falls back to MouseEvent where the test DOM has no PointerEvent.
  const Ctor = (window.PointerEvent ?? MouseEvent) as typeof MouseEvent;
  target.dispatchEvent(new Ctor(type, { clientX: x, clientY: y, buttons, bubbles: true, cancelable: true, pointerId: 1 } as MouseEventInit));
}

async function open() {
  configureModalTest();
  const modal = await openModal<SignatureResult>('SignatureModal', 'page-signature-modal');
  const canvas = modal.page.querySelector('canvas')!;
  return { ...modal, canvas };
}

describe('SignatureModal', () => {
  it('"保存" closes with the drawing as a 500×300 PNG data URL, also after the shown size changed', async () => {
    const { page, canvas, result } = await open();
    shownAt(canvas, 343);
    pointer(canvas, 'pointerdown', 60, 80, 1);
    pointer(window, 'pointermove', 120, 120, 1);
    pointer(window, 'pointerup', 120, 120, 0);
    // Setting up the pad also clears the canvas, so the log is emptied here and only calls made
    // after the stroke count.
    drawn.length = 0;
    // A rotation: the canvas is shown wider; its pixels, and with them the strokes, stay.
    shownAt(canvas, 500);
    window.dispatchEvent(new Event('resize'));
    await settle(20);
    expect(drawn.filter((d) => d.startsWith('clearRect'))).toEqual([]);
    clickText(page, 'ion-button', '保存');
    const r = await result;
    expect(r).toEqual({ base64Data: 'data:image/png;base64,' + btoa('png 500x300') });
    expect(atob(r!.base64Data.split(',')[1])).toBe('png 500x300');
  });

  it('maps a touch on the scaled canvas onto its 500×300 pixels', async () => {
    const { canvas } = await open();
    shownAt(canvas, 250);
    drawn.length = 0;
    // The touch lies 125,75 inside a canvas shown at 250×150. Both axes scale by 2, which gives
    // pixel 250,150.
    pointer(canvas, 'pointerdown', 10 + 125, 50 + 75, 1);
    pointer(window, 'pointerup', 10 + 125, 50 + 75, 0);
    // The dot of a tap is drawn around the touched pixel.
    expect(drawn.find((d) => d.startsWith('arc:'))).toMatch(/^arc:250,150,/);
  });

  it('"保存" during a stroke waits until the stroke is finished', async () => {
    const { page, canvas, closed, result } = await open();
    shownAt(canvas, 343);
    pointer(canvas, 'pointerdown', 60, 80, 1);
    clickText(page, 'ion-button', '保存');
    // Leaves time for a wrong early close to happen before checking that the modal is still open.
    await settle(50);
    expect(closed()).toBe(false);
    pointer(window, 'pointerup', 90, 90, 0);
    expect(await result).toMatchObject({ base64Data: expect.stringMatching(/^data:image\/png;base64,/) });
  });

  it('"重写" clears the pad', async () => {
    const { page } = await open();
    drawn.length = 0;
    clickText(page, 'ion-button', '重写');
    expect(drawn).toContain('clearRect:0,0,500,300');
  });

  it.each([
    ['"返回"', (page: HTMLElement) => clickText(page, 'ion-button', '返回')],
    ['the platform back action', () => void backAction()],
  ])('%s closes without a result', async (_n, close) => {
    const { page, result } = await open();
    close(page);
    // The result is undefined here, so it is wrapped in an object that `until` can hand back.
    expect(await until(async () => ({ r: await result }))).toEqual({ r: undefined });
  });
});
