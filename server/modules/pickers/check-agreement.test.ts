/*
 * Checks which agreement text a unit gets and how the unit's name is put into it. Each test takes
 * a real unit from the demo database by its type and asks as a signed-in officer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';

const server = serverPerTest();
let token: string;
const call = (op: string, body: unknown) => server.call(op, body, token);

const unitOfType = (ptype: string) =>
  server.dev.store.db.prepare('SELECT ID, NAME FROM CK_UNIT WHERE UN_PTYPE = ? LIMIT 1').get(ptype) as { ID: string; NAME: string };

beforeEach(async () => {
  token = await server.signIn(DEMO_OFFICERS[0]);
});

describe('check agreement', () => {
  it('answers the agreement for the unit named by un_id, with its name', async () => {
    const unit = unitOfType('01');
    const r = await call('CK_CHECK_AGREEMENT.getCheckAgreement.do', { un_id: unit.ID });
    expect(r._MSG_).toBe('OK,');
    expect(r._DATA_.TITLE).toBe('治安检查告知书');
    expect(r._DATA_.CONTENT).toContain(`<b>${unit.NAME}</b>`);
    // The agreement's own markup must arrive unescaped; only the unit name is treated as text.
    expect(r._DATA_.CONTENT).toMatch(/<ol><li>/);
  });

  it('gives a unit of a type with its own agreement that one', async () => {
    const r = await call('CK_CHECK_AGREEMENT.getCheckAgreement.do', { un_id: unitOfType('04').ID });
    expect(r._DATA_.TITLE).toBe('危险物品单位安全检查告知书');
  });

  it('puts the unit name in as text, never as markup', async () => {
    const unit = unitOfType('02');
    // Plants markup in a stored name, since the name comes from the unit's row and not from the
    // request.
    server.dev.store.db.prepare('UPDATE CK_UNIT SET NAME = ? WHERE ID = ?').run('<img src=x onerror=alert(1)>茶楼', unit.ID);
    const r = await call('CK_CHECK_AGREEMENT.getCheckAgreement.do', { un_id: unit.ID });
    expect(r._DATA_.CONTENT).toContain('&lt;img src=x onerror=alert(1)&gt;茶楼');
    expect(r._DATA_.CONTENT).not.toContain('<img');
  });

  it.each([
    ['no un_id', {}, 'ERROR,缺少场所编号'],
    ['the key in upper case', { UN_ID: 'x' }, 'ERROR,缺少场所编号'],
    ['an unknown unit', { un_id: 'nope' }, 'ERROR,场所不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    // The upper-case row shows that the key is matched by exact case: UN_ID counts as missing.
    expect((await call('CK_CHECK_AGREEMENT.getCheckAgreement.do', body))._MSG_).toBe(msg);
  });
});
