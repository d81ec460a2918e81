import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { Navigation } from '../../app/navigation';
import { Rec } from '../../services/types';
import { configureModalTest, fakeData, until } from '../../shared/modal-testing';
import { KeyPopulationRecordInfoPage } from './key-population-record-info';

registerIcons();

function openForm(params: Rec, save: (r: Rec) => Promise<unknown>, gallery?: Rec) {
  const saves: Rec[] = [];
  const reads: unknown[][] = [];
  const opened: Rec[] = [];
  const ui = configureModalTest({
    data: fakeData({
      getKeyPopulationRecordInfo: async (...args: unknown[]) => (reads.push(args), { _MSG_: 'OK,', _DATA_: { ID: 'r1', IMP_ID: 'p1', TYPE: '1', TALK_IMAGES: [{ FILE_ID: 't1' }] } }),
      saveKeyPopulationRecord: (r: Rec) => (saves.push(structuredClone(r)), save(r)),
    }),
  });
  const nav = TestBed.inject(Navigation);
  nav.openModal = (async (name: string, p: Rec) => (opened.push({ name, ...p }), gallery)) as Navigation['openModal'];
  const fixture = TestBed.createComponent(KeyPopulationRecordInfoPage);
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  return { page, ui, saves, reads, opened };
}

describe('control record form', () => {
  it.each([[1, 1], ['1', 1], [2, 2], ['2', 2], [3, undefined], [undefined, undefined]])('kind %j is %j', (type, kind) => {
    const { page } = openForm({ IMP_ID: 'p1', TYPE: type }, async () => ({}));
    expect(page.kind()).toBe(kind);
  });

  it('a new record gets its id from the first save, then opens the gallery on it', async () => {
    const { page, ui, saves, reads, opened } = openForm({ IMP_ID: 'p1', TYPE: 1 }, async (r) => ({ _MSG_: 'OK,', _DATA_: { ...r, ID: 'new1', S_ATIME: 'x' } }), { files: [] });
    expect(reads).toEqual([]);
    await page.uploadImages(10, 'TALK_IMAGE');
    expect(ui.toasts).toEqual(['ID为空']);
    await page.save();
    expect(saves).toEqual([{ IMP_ID: 'p1', TYPE: 1 }]);
    expect(page.kpId()).toBe('new1');
    await page.uploadImages(10, 'TALK_IMAGE');
    expect(opened).toEqual([{ name: 'GalleryModal', allowImageCount: 10, serveId: 'CK_IMPORTANT_RECORD_TALK_IMAGE', dataId: 'new1', images: [] }]);
    // Every picture removed: the list is empty and goes back so with the next save.
    expect(page.record()['TALK_IMAGES']).toEqual([]);
    await page.save();
    expect(saves[1]).toMatchObject({ ID: 'new1', TALK_IMAGES: [] });
  });

  it('reads an existing record with _ADD_ false; a failed save keeps the input and enables the button again', async () => {
    const { page, ui, reads } = openForm({ _PK_: 'r1', IMP_ID: 'p1', TYPE: '1' }, async () => ({ _MSG_: 'ERROR,管控记录不存在' }));
    await until(() => page.record()['ID'], 'read');
    expect(reads).toEqual([['r1', 'p1']]);
    expect(page.record()['_ADD_']).toBe(false);
    page.record.update((r) => ({ ...r, CREATE_TIME: '2024-05-06' }));
    await page.save();
    expect(ui.toasts).toEqual(['管控记录不存在']);
    expect(page.record()).toMatchObject({ ID: 'r1', CREATE_TIME: '2024-05-06', IMP_ID: 'p1', TYPE: '1' });
    expect(page.disabledSaveButton()).toBe(false);
  });

  it('reads nothing when the person id is empty', () => {
    const { reads } = openForm({ _PK_: 'r1', IMP_ID: '', TYPE: 1 }, async () => ({}));
    expect(reads).toEqual([]);
  });
});
