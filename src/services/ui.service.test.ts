import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core/components';
import { UiServiceProvider } from './ui.service';

/** A loading overlay whose present() the test may hold back. */
class FakeOverlay {
  state: 'created' | 'presenting' | 'shown' | 'dismissed' | 'removed' = 'created';
  private release!: () => void;
  private gate = new Promise<void>((r) => (this.release = r));
  constructor(
    readonly message: string,
    hold: boolean,
  ) {
    if (!hold) this.release();
  }
  present(): Promise<void> {
    this.state = 'presenting';
    return this.gate.then(() => {
      if (this.state === 'presenting') this.state = 'shown';
    });
  }
  finishPresent(): void {
    this.release();
  }
  dismiss(): Promise<boolean> {
    this.state = 'dismissed';
    return Promise.resolve(true);
  }
  remove(): void {
    this.state = 'removed';
  }
}

class FakeLoading {
  overlays: FakeOverlay[] = [];
  holdPresent = false;
  private releaseCreate: (() => void) | null = null;
  holdCreate = false;
  create(opts: { message: string }): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(opts.message, this.holdPresent);
    const made = () => {
      this.overlays.push(overlay);
      return overlay;
    };
    if (!this.holdCreate) return Promise.resolve(made());
    return new Promise((resolve) => (this.releaseCreate = () => resolve(made())));
  }
  finishCreate(): void {
    this.releaseCreate?.();
  }
  /** Overlays on screen or on their way there. */
  visible(): FakeOverlay[] {
    return this.overlays.filter((o) => o.state === 'shown' || o.state === 'presenting');
  }
}

describe('UiServiceProvider', () => {
  let loading: FakeLoading;
  let toasts: Record<string, unknown>[];
  let alerts: AlertOptions[];
  let ui: UiServiceProvider;

  beforeAll(async () => {
    // Loaded once here, so the service's own lazy imports settle within fake-timer ticks.
    await Promise.all([
      import('@ionic/angular/loading-controller'),
      import('@ionic/angular/toast-controller'),
      import('@ionic/angular/alert-controller'),
    ]);
  });

  beforeEach(() => {
    vi.useFakeTimers();
    loading = new FakeLoading();
    toasts = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        UiServiceProvider,
        { provide: LoadingController, useValue: loading },
        {
          provide: ToastController,
          useValue: { create: async (o: Record<string, unknown>) => (toasts.push(o), { present: async () => undefined }) },
        },
        {
          provide: AlertController,
          useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) },
        },
      ],
    });
    ui = TestBed.inject(UiServiceProvider);
  });
  afterEach(() => vi.useRealTimers());

  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  describe('loader', () => {
    it('shows nothing when dismissed within 500 ms', async () => {
      ui.loaderPresent('加载中');
      await advance(100);
      ui.loaderDismiss();
      await advance(30000);
      expect(loading.overlays).toEqual([]);
    });

    it('shows the overlay 500 ms after the call, not before', async () => {
      ui.loaderPresent('加载中');
      await advance(499);
      expect(loading.overlays).toEqual([]);
      await advance(1);
      expect(loading.visible().map((o) => o.message)).toEqual(['加载中']);
    });

    it('two presents 100 ms apart show one overlay, with the second text, 500 ms after the second', async () => {
      ui.loaderPresent('一');
      await advance(100);
      ui.loaderPresent('二');
      await advance(499);
      expect(loading.overlays).toEqual([]);
      await advance(1);
      expect(loading.overlays.map((o) => [o.message, o.state])).toEqual([['二', 'shown']]);
    });

    it('a dismiss with no loader does nothing', async () => {
      expect(() => ui.loaderDismiss()).not.toThrow();
      await advance(1000);
      expect(loading.overlays).toEqual([]);
    });

    it('removes an overlay nobody dismisses 20,000 ms after it was shown', async () => {
      ui.loaderPresent('加载中');
      await advance(500 + 19999);
      expect(loading.visible()).toHaveLength(1);
      await advance(1);
      expect(loading.overlays[0].state).toBe('dismissed');
    });

    it('each shown overlay gets its own 20,000 ms: an earlier timer does not cut a later overlay short', async () => {
      ui.loaderPresent('一');
      await advance(1000);
      ui.loaderDismiss();
      ui.loaderPresent('二');
      await advance(500 + 19000);
      expect(loading.visible().map((o) => o.message)).toEqual(['二']);
      await advance(1000);
      expect(loading.visible()).toEqual([]);
    });

    it('a present while one is shown dismisses the shown one at once', async () => {
      ui.loaderPresent('一');
      await advance(600);
      ui.loaderPresent('二');
      await advance(0);
      expect(loading.overlays.map((o) => o.state)).toEqual(['dismissed']);
      await advance(500);
      expect(loading.visible().map((o) => o.message)).toEqual(['二']);
    });

    it('a dismiss before the overlay has finished presenting still removes it', async () => {
      loading.holdPresent = true;
      ui.loaderPresent('加载中');
      await advance(500);
      expect(loading.overlays[0].state).toBe('presenting');
      ui.loaderDismiss();
      loading.overlays[0].finishPresent();
      await advance(0);
      expect(loading.visible()).toEqual([]);
      expect(loading.overlays[0].state).toBe('dismissed');
    });

    it('an overlay still being created when dismissed is removed as soon as it exists, never presented', async () => {
      loading.holdCreate = true;
      ui.loaderPresent('加载中');
      await advance(500);
      ui.loaderDismiss();
      loading.finishCreate();
      await advance(0);
      expect(loading.overlays.map((o) => o.state)).toEqual(['removed']);
    });

    it('a newer present drops an overlay that is still being presented', async () => {
      loading.holdPresent = true;
      ui.loaderPresent('一');
      await advance(500);
      loading.holdPresent = false;
      ui.loaderPresent('二');
      loading.overlays[0].finishPresent();
      await advance(500);
      expect(loading.overlays.map((o) => [o.message, o.state])).toEqual([
        ['一', 'dismissed'],
        ['二', 'shown'],
      ]);
    });
  });

  describe('messages', () => {
    it('toasts at the top for 3,000 ms, and the upload toast at the bottom for 1,500 ms unless told', async () => {
      ui.showBasicToast('保存成功');
      await ui.showToastExt('上传成功');
      await ui.showToastExt('上传失败', 'top');
      await advance(0);
      expect(toasts).toEqual([
        expect.objectContaining({ message: '保存成功', duration: 3000, position: 'top' }),
        expect.objectContaining({ message: '上传成功', duration: 1500, position: 'bottom' }),
        expect.objectContaining({ message: '上传失败', duration: 1500, position: 'top' }),
      ]);
    });

    it('the one-button alert resolves on "确认" and a tap outside does not close it', async () => {
      let done = false;
      void ui.showAlertWithOkButton({ title: '网络连接出了问题', subTitle: '请检查' }).then(() => (done = true));
      await advance(0);
      expect(alerts[0]).toMatchObject({ header: '网络连接出了问题', subHeader: '请检查', backdropDismiss: false });
      const buttons = alerts[0].buttons as { text: string; handler: () => void }[];
      expect(buttons.map((b) => b.text)).toEqual(['确认']);
      buttons[0].handler();
      await advance(0);
      expect(done).toBe(true);
    });

    it('the two-button alert rejects on the left button and resolves on the right one', async () => {
      const outcomes: string[] = [];
      const ask = () =>
        ui.showAlertWithTwoButtons('取消', '确定', { title: '提示' }).then(
          () => outcomes.push('resolved'),
          () => outcomes.push('rejected'),
        );
      void ask();
      void ask();
      await advance(0);
      expect(alerts.map((a) => a.backdropDismiss)).toEqual([false, false]);
      const [first, second] = alerts.map((a) => a.buttons as { text: string; handler: () => void }[]);
      expect(first.map((b) => b.text)).toEqual(['取消', '确定']);
      first[0].handler();
      second[1].handler();
      await advance(0);
      expect(outcomes).toEqual(['rejected', 'resolved']);
    });
  });
});
