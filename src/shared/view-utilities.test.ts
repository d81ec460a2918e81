/*
 * Checks the address and masking pipes by direct calls, and the role, picture and viewer behaviour
 * through small host components rendered in jsdom. Expected picture addresses are mostly built
 * with the same fileUrl function that the pipe tests compare against BuildConstants.host. The
 * tests share one mocked ModalController, localStorage and window.VarneloNative, all put back to a
 * known state before each test. A test must therefore set its stored role or native viewer after
 * that reset and before the step that reads it.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { registerIcons } from '../app/icons';
import { BuildConstants } from '../services/build-constants';
import { PhotoViewerModal } from '../native/photo-viewer';
import { DirectivesModule } from './directives';
import { FileUrlPipe, IdNumberMaskPipe, PipesModule, fileUrl } from './pipes';

const modalCtrl = { create: vi.fn(), dismiss: vi.fn() };

beforeAll(() => registerIcons());
beforeEach(() => {
  // The reset drops the mock's behaviour as well as its calls, so the resolved modal has to be
  // supplied again for every test. It needs a present method because the fallback viewer path
  // calls it once create resolves.
  modalCtrl.create.mockReset().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
  modalCtrl.dismiss.mockReset();
  localStorage.clear();
  // Two tests put a photoViewer here, and window outlives a test. If it stayed, the modal test
  // would open the native viewer and never reach create.
  delete window.VarneloNative;
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modalCtrl }],
  });
});

describe('FileUrlPipe', () => {
  it('joins host, "file/", the id, "?act=open&size=" and the size', () => {
    const pipe = new FileUrlPipe();
    expect(pipe.transform('f1')).toBe(BuildConstants.host + 'file/f1?act=open&size=');
    expect(pipe.transform('f1', '200x200')).toBe(BuildConstants.host + 'file/f1?act=open&size=200x200');
    // The pipe adds "file/" without a slash in front, so the host itself has to end in one.
    expect(BuildConstants.host).toMatch(/\/check\/$/);
  });

  // Without this rule an empty id with size 120x120 would still give a non-empty address, ending
  // in "file/?act=open&size=120x120".
  it.each([['empty', ''], ['blank', '  '], ['null', null], ['absent', undefined]])('an %s id has no address', (_n, id) => {
    expect(new FileUrlPipe().transform(id, '120x120')).toBe('');
    expect(fileUrl(id)).toBe('');
  });
});

describe('IdNumberMaskPipe', () => {
  // The stars are not always a replacement: 12345 grows to eleven characters. At twelve characters
  // the tail 9012 is dropped, while the 18-character number keeps 002X.
  it.each([
    ['an 18-character number keeps 8 + "******" + the last 4', '11010519491231002X', '11010519******002X'],
    ['five characters get "******" appended', '12345', '12345******'],
    ['eight characters get "******" appended', '12345678', '12345678******'],
    ['twelve characters become the first eight and "******"', '123456789012', '12345678******'],
    ['empty stays empty', '', ''],
    ['absent stays absent', undefined, undefined],
    ['null stays null', null, null],
  ])('%s', (_n, text, masked) => {
    expect(new IdNumberMaskPipe().transform(text)).toBe(masked);
  });
});

@Component({
  imports: [DirectivesModule, PipesModule],
  template: `
    @if (shown()) { <div id="bar" modifyRole>编辑</div> }
    <img id="thumb" [src]="id | fileUrl: '80x80'" [fileId]="id" fallback="assets/images/img-lose.png" />
  `,
})
class ViewHost {
  shown = signal(true);
  id = 'F123';
}

function make() {
  const fixture = TestBed.createComponent(ViewHost);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, bar: () => el.querySelector<HTMLElement>('#bar'), img: el.querySelector<HTMLImageElement>('#thumb')! };
}

describe('ReadonlyRoleDirective', () => {
  it.each([
    ['"true" hides', 'true', 'none'],
    ['"TRUE" shows', 'TRUE', ''],
    ['"false" shows', 'false', ''],
    ['absent shows', null, ''],
  ])('%s', (_n, stored, display) => {
    // The role has to be stored before make(), since the directive reads it as the element is
    // created. A null row leaves the key absent.
    if (stored !== null) localStorage.setItem('ROLE_READ_ONLY', stored);
    const log = vi.spyOn(console, 'log');
    const { bar } = make();
    expect(bar()!.style.display).toBe(display);
    expect(log).toHaveBeenCalledWith('Hello ReadonlyRoleDirective Directive');
    log.mockRestore();
  });

  it('reads the role when the element is made again, not while it stands', () => {
    const { fixture, bar } = make();
    localStorage.setItem('ROLE_READ_ONLY', 'true');
    fixture.detectChanges();
    expect(bar()!.style.display).toBe('');
    // The detectChanges between the two set calls is what destroys the old element. Setting false
    // and then true without it would leave the same element standing, with its old role.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    fixture.componentInstance.shown.set(true);
    fixture.detectChanges();
    expect(bar()!.style.display).toBe('none');
  });
});

describe('PictureViewerDirective and the fallback picture', () => {
  it('uses the native viewer when present: stored picture, id as title, no sharing', () => {
    const show = vi.fn();
    window.VarneloNative = { photoViewer: { show } };
    const log = vi.spyOn(console, 'log');
    const { img } = make();
    expect(log).toHaveBeenCalledWith('Hello PictureViewerDirective Directive');
    img.click();
    // The empty size asks for the full picture, although the thumbnail on screen uses 80x80.
    expect(show).toHaveBeenCalledWith(fileUrl('F123', ''), 'F123', { share: false });
    expect(modalCtrl.create).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('falls back once to the given picture, never loops, and a tap still opens the real file', async () => {
    const { img } = make();
    expect(img.getAttribute('src')).toBe(fileUrl('F123', '80x80'));
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/images/img-lose.png');
    // Spying starts after the first swap, so only a second one would be counted. Setting the
    // missing fallback again would fire another error in a browser, and so on without end.
    const setAttribute = vi.spyOn(img, 'setAttribute');
    img.dispatchEvent(new Event('error')); // the fallback itself is missing
    expect(setAttribute).not.toHaveBeenCalled();
    // The src now names the fallback, so the viewer address must come from the file id.
    img.click();
    await vi.waitFor(() =>
      expect(modalCtrl.create).toHaveBeenCalledWith(
        expect.objectContaining({ component: PhotoViewerModal, componentProps: { url: fileUrl('F123', ''), title: 'F123' } }),
      ),
    );
    const modal = await modalCtrl.create.mock.results[0].value;
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
  });
});

@Component({
  imports: [DirectivesModule, PipesModule],
  template: `<img id="pic" [src]="id() | fileUrl: '80x80'" [fileId]="id()" fallback="assets/images/default-unit.png" />`,
})
class PictureHost {
  id = signal('');
}

describe('a picture without a file id', () => {
  it('shows the fallback at once, opens no viewer, and shows the file once an id comes', () => {
    const show = vi.fn();
    window.VarneloNative = { photoViewer: { show } };
    const fixture = TestBed.createComponent(PictureHost);
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('#pic')!;
    // No error event is sent here: the empty id alone brings up the fallback.
    expect(img.getAttribute('src')).toBe('assets/images/default-unit.png');
    img.click();
    expect(show).not.toHaveBeenCalled();
    fixture.componentInstance.id.set('F7');
    fixture.detectChanges();
    expect(img.getAttribute('src')).toBe(fileUrl('F7', '80x80'));
  });
});

describe('the in-app photo viewer', () => {
  it('shows the full picture with its title, says so when it cannot be read, and closes on a tap', async () => {
    // The modal is created directly, without the controller, so closing shows only as a dismiss
    // call on the mock.
    const fixture = TestBed.createComponent(PhotoViewerModal);
    fixture.componentRef.setInput('url', fileUrl('F9', ''));
    fixture.componentRef.setInput('title', 'F9');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toContain('F9');
    const img = el.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(fileUrl('F9', ''));
    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('.unreadable')!.textContent).toBe('图片无法显示');
    el.querySelector<HTMLElement>('.stage')!.click();
    await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalled());
    fixture.destroy();
  });
});
