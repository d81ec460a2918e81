import { parseReponse } from './data.service';

describe('parseReponse', () => {
  const list = [{ ID: 'a' }];
  const page = { ALLNUM: 31 };
  it.each([
    ['absent body', undefined, { success: false, errmsg: '', model: {} }],
    ['JSON null', null, { success: false, errmsg: '', model: {} }],
    ['OK with message, no data', { _MSG_: 'OK,保存成功' }, { success: true, errmsg: '', model: { _MSG_: 'OK,保存成功' } }],
    ['ERROR message', { _MSG_: 'ERROR,账号或密码错误' }, { success: false, errmsg: '账号或密码错误' }],
    ['errmsg key wins', { _MSG_: 'ERROR,a', errmsg: 'b' }, { success: false, errmsg: 'b' }],
    ['ERROR twice loses only the first', { _MSG_: 'ERROR,x ERROR,y' }, { success: false, errmsg: 'x ERROR,y' }],
    ['ERROR not at the start', { _MSG_: '失败 ERROR,y' }, { success: false, errmsg: '失败 y' }],
    ['neither OK nor ERROR', { _MSG_: '未知' }, { success: false, errmsg: '未知' }],
    ['OK anywhere', { _MSG_: 'ERROR,OK,' }, { success: true, errmsg: '' }],
    ['empty message, list and page', { _MSG_: '', _DATA_: list, _PAGE_: page }, { success: true, model: list, page }],
    ['no _MSG_ is never a success', list, { success: false, model: list }],
    ['model beats _DATA_', { _MSG_: 'OK,', model: 1, _DATA_: 2 }, { success: true, model: 1 }],
    ['_DATA_ null still counts as present', { _MSG_: 'OK,', _DATA_: null }, { success: true, model: null }],
    ['errcode is copied', { errcode: 0, _MSG_: 'OK,' }, { errcode: 0, success: true }],
  ])('%s', (_name, envelope, expected) => {
    const r = parseReponse(envelope);
    expect(r).toMatchObject(expected);
    if (!('errcode' in (expected as object))) expect(r.errcode).toBe(-1);
    if (!('page' in (expected as object))) expect('page' in r).toBe(false);
  });
});
