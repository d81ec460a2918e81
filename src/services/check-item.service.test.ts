/*
 * Checks how check items and their storage times are kept in local storage, and how a time is
 * written as text. The provider holds nothing in memory, so one instance serves all tests once
 * storage is cleared. Besides plain storing and reading, the cases cover sign-out, damaged text
 * and a full storage.
 */
import { CheckItemServiceProvider } from './check-item.service';
import { PersistentServiceProvider } from './persistent.service';
import { clientTimeText } from './date';

describe('CheckItemServiceProvider', () => {
  const items = new CheckItemServiceProvider();
  beforeEach(() => localStorage.clear());

  it('gives nothing before anything is stored', () => {
    expect(items.getClientTmplateTime()).toBeUndefined();
    expect(items.getFireTmplateItems('T1')).toBeUndefined();
    expect(items.getSecurityTmplateItems('T1')).toBeUndefined();
  });

  it('keeps one time per template, replacing only that template’s, and hands back the raw text', () => {
    items.setClientTmplateTime('T1', '2024-01-05 01:05:09.4');
    items.setClientTmplateTime('T2', '2024-01-06 02:00:00.0');
    // The second time for T1 replaces the first; the entry of T2 must come through the rewrite of
    // the shared map.
    items.setClientTmplateTime('T1', '2024-02-01 03:00:00.0');
    const raw = items.getClientTmplateTime();
    expect(raw).toBe(localStorage.getItem('TMPL_CLIENT_TIME'));
    expect(JSON.parse(raw!)).toEqual({ T1: '2024-02-01 03:00:00.0', T2: '2024-01-06 02:00:00.0' });
  });

  it('keeps the lists of every template under its own keys, as they were when stored', () => {
    const fire = [{ ID: 'f1' }];
    items.setFireTmplateItems('T1', fire);
    items.setSecurityTmplateItems('T1', [{ ID: 's1' }]);
    items.setFireTmplateItems('T2', [{ ID: 'f2' }]);
    // The list became JSON text when it was stored, so changing the object now must not show in
    // what is read back.
    fire[0].ID = 'changed later';
    expect(items.getFireTmplateItems('T1')).toEqual([{ ID: 'f1' }]);
    expect(items.getSecurityTmplateItems('T1')).toEqual([{ ID: 's1' }]);
    expect(items.getFireTmplateItems('T2')).toEqual([{ ID: 'f2' }]);
    // The key is the prefix followed directly by the template id, with no separator.
    expect(localStorage.getItem('FIRE_ITEMST1')).toBe('[{"ID":"f1"}]');
  });

  it('survives sign-out', () => {
    items.setClientTmplateTime('T1', 'x');
    items.setFireTmplateItems('T1', [1]);
    localStorage.setItem('USER_TOKEN', 'token');
    // Sign-out removes the token but has to leave the templates' keys alone.
    new PersistentServiceProvider().clear();
    expect(localStorage.getItem('USER_TOKEN')).toBeNull();
    expect(JSON.parse(items.getClientTmplateTime()!)).toEqual({ T1: 'x' });
    expect(items.getFireTmplateItems('T1')).toEqual([1]);
  });

  it('counts stored text that does not parse as absent, and starts a damaged time map afresh', () => {
    localStorage.setItem('TMPL_CLIENT_TIME', '{broken');
    localStorage.setItem('FIRE_ITEMST1', 'not json');
    expect(items.getClientTmplateTime()).toBeUndefined();
    expect(items.getFireTmplateItems('T1')).toBeUndefined();
    // The unreadable map counts as absent, so the new entry goes into an empty one instead of
    // failing on the old text.
    items.setClientTmplateTime('T1', 'now');
    expect(JSON.parse(items.getClientTmplateTime()!)).toEqual({ T1: 'now' });
  });

  it('logs a full storage instead of throwing into the check screen', () => {
    // The spy sits on the prototype, where `setItem` lives; assigning to `localStorage` itself
    // could store an item instead.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => items.setSecurityTmplateItems('T1', [{ ID: 's1' }])).not.toThrow();
    expect(() => items.setClientTmplateTime('T1', 'x')).not.toThrow();
    expect(log).toHaveBeenCalled();
    // Restored here, as this file has no `afterEach`; otherwise later writes would go on throwing.
    full.mockRestore();
    log.mockRestore();
  });
});

// Hours run from 01 to 12 without a morning or afternoon mark, so 13:05 reads 01:05 and 00:30
// reads 12:30. The last digit is the tenth of a second, cut and not rounded: 420 ms gives 4, 999
// gives 9, 50 gives 0. Months in `Date` count from 0.
describe('clientTimeText', () => {
  it.each([
    ['13:05 is written on the 12-hour clock', new Date(2024, 0, 5, 13, 5, 9, 420), '2024-01-05 01:05:09.4'],
    ['noon is 12', new Date(2024, 11, 31, 12, 0, 0, 0), '2024-12-31 12:00:00.0'],
    ['midnight is 12', new Date(2024, 1, 29, 0, 30, 5, 999), '2024-02-29 12:30:05.9'],
    ['morning hours keep two digits', new Date(2023, 6, 1, 9, 7, 3, 50), '2023-07-01 09:07:03.0'],
  ])('%s', (_n, date, text) => {
    expect(clientTimeText(date)).toBe(text);
  });
});
