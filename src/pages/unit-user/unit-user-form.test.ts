/*
 * Follows a stored head picture through the unit-user edit form: read, shown, opened in the
 * gallery and saved. Data service and navigation are faked, and the fakes record what the page
 * passes to them.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation';
import { Rec } from '../../services/types';
import { configureModalTest, fakeData, until } from '../../shared/modal-testing';
import { UnitUserEditPage } from './unit-user-edit';

const HOST = 'http://server.test/check/';
const STORED: Rec = { ID: 'uu1', UN_ID: 'u1', NAME: '郑国强', PHONE: '13905710001', ID_CARD: '330106197208213048', SIS_FLAG: 2, SCAN_IMAGE: '' };

/** The edit form over a stored unit user; the gallery answers "返回" with the set it was opened on. */
async function editForm(image: string) {
  const saves: Rec[] = [];
  configureModalTest({
    data: fakeData({
      getUnitUserByID: async () => ({ _MSG_: 'OK,', _DATA_: { ...STORED, IMAGE: image } }),
      // Cloned at the moment of the call, so later changes to the form's record cannot alter what
      // was captured.
      saveUnitUser: async (r: Rec) => (saves.push(structuredClone(r)), { _MSG_: 'OK,', _DATA_: r }),
    }),
  });
  const opened: Rec[] = [];
  const nav = TestBed.inject(Navigation);
  // Answers with a copy of the images it was given, as if the user had changed nothing.
  nav.openModal = (async (_name: string, params: Rec) => (opened.push(params), { files: [...params['images']] })) as Navigation['openModal'];
  nav.pop = async () => undefined;
  const fixture = TestBed.createComponent(UnitUserEditPage);
  // Must be set before the page is entered: with an empty id the read returns early and `loaded`
  // stays false.
  fixture.componentRef.setInput('unitUserId', 'uu1');
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Called by hand because the fixture runs Angular's hooks, not Ionic's.
  page.ionViewWillEnter();
  await until(() => page.loaded(), 'record read');
  return { page, opened, saves };
}

describe('the unit-user edit form\'s stored head picture', () => {
  // Three stored spellings of file 42 must all reduce to the bare id "42".
  it.each([
    ['a bare file id', '42', '42'],
    ['a scanned value', '42,headImage;', '42'],
    ['a gallery value', '42,headImage42', '42'],
  ])('%s: the gallery opens on it and "返回" keeps it through the save', async (_case, image, id) => {
    const { page, opened, saves } = await editForm(image);
    expect(page.capture.headImageUrl()).toBe(HOST + 'file/' + id + '?act=open&size=60x60');
    await page.openGalleryModal();
    expect(opened).toEqual([{ images: [id], allowImageCount: 1 }]);
    // After the gallery closes the address loses its thumbnail size, which shows that its answer
    // was applied.
    expect(page.capture.headImageUrl()).toBe(HOST + 'file/' + id);
    await page.save();
    expect(saves).toHaveLength(1);
    // Whatever was stored, the save writes the gallery form: id 42 becomes "42,headImage42".
    expect(saves[0]['IMAGE']).toBe(id + ',headImage' + id);
  });

  it('a record without a head picture opens an empty gallery', async () => {
    const { page, opened } = await editForm('');
    expect(page.capture.headImageUrl()).toBe('');
    // An empty value must give no images, not a list holding one empty id.
    await page.openGalleryModal();
    expect(opened).toEqual([{ images: [], allowImageCount: 1 }]);
  });
});
