/*
 * Answers what the app asks before a police check: whether the unit has an unfinished one, and
 * which items to show. `queryItem` first settles that the officer may see the unit, then sends the
 * template or says that the phone's copy still holds. After that it either marks the answers of
 * the draft being resumed or, if asked, deletes the unit's drafts. Drafts are found by unit and
 * not by officer, so a colleague can take one over.
 */
import type { Store } from '../../store';
import { idOf, ok, refuse, storedList, textOf, type Rec, type ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { visibleUnit } from '../unit/exports';
import { POLICE_CHECK } from './checks';

/** The items of the check templates: security items pass or fail, fire items answer from options. */
export const CHECK_ITEM_TABLE: TableSpec = {
  name: 'CK_CHECK_ITEM',
  columns: {
    ID: { kind: 'text', label: '检查项编号', sql: 'PRIMARY KEY' },
    TMPL_ID: { kind: 'text', label: '检查模板', required: true, sql: 'NOT NULL' },
    KIND: { kind: 'code', label: '检查项类别', codes: ['SECURITY', 'FIRE'], required: true },
    SORT: { kind: 'int', label: '排序', min: 0, max: 9999 },
    CORRECT_DESC: { kind: 'text', label: '检查内容', max: 500 },
    VALUE: { kind: 'json', label: '选项' },
  },
  indexes: [['TMPL_ID', 'KIND', 'SORT']],
};

/** The template every new police check is made from. */
export const CURRENT_TMPL_ID = 'TMPL-2024-03';

/** The template's two lists; fire items carry `VALUE` as the JSON text of their options. */
export function templateItems(store: Store, tmplId = CURRENT_TMPL_ID): { security: Rec[]; fire: Rec[] } {
  const rows = store.db.prepare('SELECT * FROM CK_CHECK_ITEM WHERE TMPL_ID = ? ORDER BY KIND, SORT').all(tmplId) as Rec[];
  const item = (r: Rec): Rec => ({ ID: r['ID'], TMPL_ID: r['TMPL_ID'], CORRECT_DESC: r['CORRECT_DESC'] });
  // Filtering keeps the `SORT` order of the query. A fire item stored without options gets the
  // text '[]', so that `VALUE` can still be parsed as JSON.
  return {
    security: rows.filter((r) => r['KIND'] === 'SECURITY').map(item),
    fire: rows.filter((r) => r['KIND'] === 'FIRE').map((r) => ({ ...item(r), VALUE: r['VALUE'] ?? '[]' })),
  };
}

function unitOf(store: Store, user: Officer, body: Rec): Rec {
  const unit = visibleUnit(store, user, idOf(body, 'UN_ID'));
  if (!unit) refuse('单位不存在');
  return unit;
}

/**
 * If a unit has several drafts, the newest by `S_ATIME` counts and an older one can't be resumed.
 */
function draftOf(store: Store, unitId: string): Rec | undefined {
  return store.db
    .prepare('SELECT * FROM CK_CHECK WHERE UN_ID = ? AND CHECK_KIND = ? AND IS_DRAFT = 1 ORDER BY S_ATIME DESC LIMIT 1')
    .get(unitId, POLICE_CHECK) as Rec | undefined;
}

/** Whether the phone's time map already holds the current template (by its id; the time is the phone's). */
function cachedOnPhone(localTime: string, tmplId: string): boolean {
  if (!localTime) return false;
  try {
    const map = JSON.parse(localTime);
    // Only an own key counts: {"TMPL-2024-03": "whenever"} gives true, while null, a list or a
    // name inherited from the object prototype gives false.
    return !!map && typeof map === 'object' && !Array.isArray(map) && Object.prototype.hasOwnProperty.call(map, tmplId);
  } catch {
    // A broken time map costs no more than sending the template again.
    return false;
  }
}

function parsed(text: unknown): Rec[] {
  return storedList(text) as Rec[];
}

function queryItem(store: Store, user: Officer, body: Rec) {
  const unit = unitOf(store, user, body);
  const reply: Rec = { TMPL_ID: CURRENT_TMPL_ID };
  if (cachedOnPhone(textOf(body, 'LOCAL_TIME'), CURRENT_TMPL_ID)) reply['NO_CHG'] = true;
  else {
    const { security, fire } = templateItems(store);
    reply['SECURITY_ITEMS'] = security;
    reply['FIRE_ITEMS'] = fire;
  }
  const ckId = idOf(body, 'CK_ID');
  if (ckId) {
    const draft = draftOf(store, unit['ID']);
    if (!draft || draft['ID'] !== ckId) refuse('草稿不存在');
    reply['EXIST_SECURITYS'] = Object.fromEntries(parsed(draft['SECURITY_ITEMS']).map((i) => [String(i['ID']), 1]));
    // A failed fire item goes back as its chosen option: F001 with `SELECTED_VALUE` 2 becomes {
    // F001: { VALUE: 2 } }.
    reply['EXIST_FIRES'] = Object.fromEntries(parsed(draft['FIRE_ITEMS']).map((i) => [String(i['ID']), { VALUE: i['SELECTED_VALUE'] }]));
  } else if (body['clearDraft'] === 'true' || body['clearDraft'] === 'TRUE' || body['clearDraft'] === true) {
    if (user.ROLE_READ_ONLY) refuse('只读账号不能删除草稿');
    // Reached only without a `CK_ID`, so one request can't both resume a draft and delete it. All
    // the unit's police drafts go, including one begun by another officer.
    store.db.prepare('DELETE FROM CK_CHECK WHERE UN_ID = ? AND CHECK_KIND = ? AND IS_DRAFT = 1').run(unit['ID'], POLICE_CHECK);
  }
  return ok(reply);
}

/** The check template and the units' unfinished police checks (drafts). */
export const checkItemsModule: ServerModule = {
  name: 'CK_CHECK_ITEM',
  tables: [CHECK_ITEM_TABLE],
  operations: {
    existDraft: {
      handler({ store, user, body }) {
        const unit = unitOf(store, user, body);
        return ok({ CK_ID: draftOf(store, unit['ID'])?.['ID'] ?? 'NO_EXIST' });
      },
    },
    queryItem: { handler: ({ store, user, body }) => queryItem(store, user, body) },
  },
};
