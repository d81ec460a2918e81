/*
 * Checks the naming rule on sample names, then the whole registry for size, uniqueness,
 * exceptions, locations and both lookups. The last test really calls each loader, so a wrong
 * import path or a misspelt export name in the loader table shows up there and not when a user
 * opens the screen.
 */
import { reflectComponentType } from '@angular/core';
import { SCREENS, SEGMENT_EXCEPTIONS, screenByName, screenBySegment, segmentFromName } from './screens';

describe('screen registry', () => {
  it.each([
    ['UnitListPage', 'unit-list'],
    ['GalleryModal', 'gallery-modal'],
    ['CheckReadmeModalPage', 'check-readme-modal'],
    ['HomePage', 'home'],
    ['RoomEditUserQrPage', 'room-edit-user-qr'],
    ['SelectJlxdmModal', 'select-jlxdm-modal'],
    ['DetailBulletproffPage', 'detail-bulletproff'],
    // Only a final "Page" goes.
    ['PageTurnerPage', 'page-turner'],
  ])('the rule turns %s into %s', (name, segment) => {
    expect(segmentFromName(name)).toBe(segment);
  });

  it('holds the 103 screens, each name and segment once', () => {
    expect(SCREENS).toHaveLength(103);
    // A set drops repeats, so its size falls below 103 as soon as two entries share a name.
    expect(new Set(SCREENS.map((s) => s.name)).size).toBe(103);
    expect(new Set(SCREENS.map((s) => s.segment)).size).toBe(103);
  });

  it('gives every screen its segment by the rule, except exactly the three known ones', () => {
    const breaking = SCREENS.filter((s) => s.segment !== segmentFromName(s.name)).map((s) => [s.name, s.segment]);
    expect(breaking).toEqual(
      expect.arrayContaining([
        ['CkeckListPage', 'check-list'],
        ['UnitCkeckListPage', 'unit-check-list'],
        ['SendNoticeListPage', 'notice-send-list'],
      ]),
    );
    // arrayContaining lets extra elements pass; the length is what makes the list exact.
    expect(breaking).toHaveLength(3);
    expect(Object.keys(SEGMENT_EXCEPTIONS).sort()).toEqual(['CkeckListPage', 'SendNoticeListPage', 'UnitCkeckListPage']);
  });

  it('keeps each screen in pages/<area>/<segment> and finds it by name and by segment', () => {
    for (const s of SCREENS) {
      expect(s.file).toBe(`pages/${s.area}/${s.segment}`);
      // toBe compares identity: both lookups must return the very object held in SCREENS, not an
      // equal copy.
      expect(screenByName(s.name)).toBe(s);
      expect(screenBySegment(s.segment)).toBe(s);
    }
    expect(screenByName('check-list')).toBeUndefined();
    expect(screenBySegment('CkeckListPage')).toBeUndefined();
    // The rule's own result for an exception is not kept as a second way in.
    expect(screenBySegment('ckeck-list')).toBeUndefined();
  });

  it.each([
    ['UnitLocationPage', 'unit'],
    ['HouseLocationPage', 'house'],
    ['ForgetPasswordModal', 'modal'],
    ['UnitUserWarningsPage', 'unit-user'],
    ['SelectPoliceModalPage', 'modal'],
  ])('files %s under pages/%s', (name, area) => {
    expect(screenByName(name)?.area).toBe(area);
  });

  it('loads every built screen as a standalone component', async () => {
    const built = SCREENS.filter((s) => s.load);
    expect(built.map((s) => s.name)).toEqual(expect.arrayContaining(['LoginPage', 'HomePage']));
    const notComponents: string[] = [];
    for (const s of built) {
      // Names are collected instead of failing at once, so one run reports every resolved value
      // that is not a standalone component.
      const cmp = await s.load!();
      if (!cmp || !reflectComponentType(cmp)?.isStandalone) notComponents.push(s.name);
    }
    expect(notComponents).toEqual([]);
  }, 30000);
});
