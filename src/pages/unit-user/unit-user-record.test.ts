import { FORM_KEYS, filledControls, savedUnitUser } from './unit-user-form';
import { detailRoleText, isManagementRole, listRoleText, mayBecomeInCharge, unitUserListRow } from './unit-user-record';
import { localDateText as localToday } from '../../services/date';
import { imageFileId as pictureId } from '../../shared/pipes';

describe('management role', () => {
  it.each([
    ['7', true], ['5', true], ['3', true], ['8', true], ['0', false], ['', false], [undefined, false], [null, false],
  ])('IS_CHARGE %j is a role: %s', (code, role) => expect(isManagementRole(code)).toBe(role));

  it.each([
    [{ SIS_FLAG: 1, IS_CHARGE: '7', IS_CHARGE__NAME: '法人' }, '系统用户(法人)', '法人'],
    [{ SIS_FLAG: '1', IS_CHARGE: '0', IS_CHARGE__NAME: '' }, '系统用户', '系统用户'],
    [{ SIS_FLAG: '1', IS_CHARGE: '' }, '系统用户', ''],
    [{ SIS_FLAG: '1' }, '系统用户', ''],
    [{ SIS_FLAG: 2, IS_CHARGE: '5', IS_CHARGE__NAME: '负责人' }, '', '非系统用户'],
    [{}, '', '非系统用户'],
  ])('%j: list %j, detail %j', (row, list, detail) => {
    expect(listRoleText(row)).toBe(list);
    expect(detailRoleText(row)).toBe(detail);
  });

  it.each([
    [{ SIS_FLAG: 1, IN_STATUS: 1, IS_CHARGE: '7' }, false, true],
    [{ SIS_FLAG: '1', IN_STATUS: '1', IS_CHARGE: '0' }, false, true],
    [{ SIS_FLAG: '1', IN_STATUS: '1', IS_CHARGE: '5' }, false, false],
    [{ SIS_FLAG: '1', IN_STATUS: '2', IS_CHARGE: '3' }, false, false],
    [{ SIS_FLAG: '2', IN_STATUS: '1', IS_CHARGE: '0' }, false, false],
    [{ SIS_FLAG: '1', IN_STATUS: '1', IS_CHARGE: '8' }, true, false],
  ])('%j (read-only %s) may become the person in charge: %s', (record, readOnly, offered) =>
    expect(mayBecomeInCharge(record, readOnly)).toBe(offered));
});

describe('pictures and list rows', () => {
  it('the detail takes the text before the first ",", the list only with a "," after a character', () => {
    expect(pictureId('42,headImage42')).toBe('42');
    expect(pictureId('42')).toBe('42');
    const host = 'http://h/check/';
    expect(unitUserListRow(host, { IMAGE: '42,headImage;' })['IMAGES_URL']).toBe(host + 'file/42?act=open&size=80x80');
    for (const image of ['42', ',42', '', undefined]) expect(unitUserListRow(host, { IMAGE: image })['IMAGES_URL']).toBeUndefined();
  });

  it('cuts the entry time to the day and the change time to the second', () => {
    const row = unitUserListRow('', { S_ATIME: '2024-05-01 08:30:45.0', S_MTIME: '2024-05-02 09:10:11.0' });
    expect(row).toMatchObject({ S_ATIME: '2024-05-01', S_MTIME: '2024-05-02 09:10:11' });
    expect(unitUserListRow('', { S_MTIME: '' })).toEqual({ S_MTIME: '' });
  });
});

describe('localToday', () => {
  it('is the phone\'s own day, not the UTC one', () => {
    const at = new Date(2024, 4, 1, 0, 30);
    expect(localToday(at)).toBe('2024-05-01');
  });
});

describe('savedUnitUser', () => {
  const values = {
    sysUser: '7', userName: '王五', mobile: '13700001111', post: '', idno: '330106199001010013', birthday: '', gender: 0, nation: '汉',
    address: '', inStatus: 1, liveInUnit: '1', inDate: '2024-01-02', outDate: null, memo: '',
  };

  it('keeps typed values as text, defaults as numbers, and leaves empty controls out', () => {
    const out = savedUnitUser({ ID: 'u1', UN_ID: 'n1', POST: 'old', X: 'kept' }, values, true, '9,headImage9', '');
    expect(out).toEqual({
      ID: 'u1', UN_ID: 'n1', X: 'kept', SIS_FLAG: 1, IS_CHARGE: '7', NAME: '王五', PHONE: '13700001111', ID_CARD: '330106199001010013',
      SEX: 0, NATION: '汉', IN_STATUS: 1, LIVE_IN_UNIT: '1', IN_DATE: '2024-01-02', IMAGE: '9,headImage9', SCAN_IMAGE: '',
    });
  });

  describe('a control the officer empties', () => {
    const read = { ID: 'u1', POST: '店长', NATION: '汉', ADDRESS: '古墩路1号', MEMO: '夜班', BIRTH: '1990-01-01', IN_DATE: '', OUT_DATE: '2024-02-01', SEX: '1' };
    const filled = filledControls(read);

    it('the read filled the text and select controls it had values for, never a date', () => {
      expect(filled).toEqual(['post', 'gender', 'nation', 'address', 'memo']);
    });

    it.each([
      ['emptied after the read: sent as ""', 'post', '', ''],
      ['emptied after the read: sent as ""', 'memo', null, ''],
      ['changed: sent as typed', 'address', '新地址', '新地址'],
      ['empty from the start: left out', 'idno', '', undefined],
      ['a date never sent as "": left out', 'birthday', '', undefined],
      ['a date never sent as "": left out', 'outDate', null, undefined],
    ])('%s (%s = %j)', (_case, control, value, sent) => {
      const out = savedUnitUser(read, { ...values, [control]: value }, false, '', '', filled);
      const key = FORM_KEYS[control];
      expect(key in out ? out[key] : undefined).toBe(sent);
    });

    it('a form that read nothing leaves every empty control out', () => {
      const out = savedUnitUser({ UN_ID: 'n1' }, values, false, '', '', filledControls({}));
      expect(['POST', 'ADDRESS', 'MEMO', 'BIRTH'].filter((k) => k in out)).toEqual([]);
    });
  });

  it.each([
    [false, '7', { SIS_FLAG: 2, IS_CHARGE: '0' }],
    [true, null, { SIS_FLAG: 1 }],
    [true, '5', { SIS_FLAG: 1, IS_CHARGE: '5' }],
  ])('toggle %s with role %j saves %j', (on, role, expected) => {
    const out = savedUnitUser({ IS_CHARGE: '3' }, { ...values, sysUser: role }, on, '', '');
    expect({ SIS_FLAG: out['SIS_FLAG'], ...('IS_CHARGE' in out ? { IS_CHARGE: out['IS_CHARGE'] } : {}) }).toEqual(expected);
  });
});
