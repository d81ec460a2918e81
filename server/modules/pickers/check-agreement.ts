/*
 * Picks the agreement for a unit's type and fills in the unit's name. The unit is first looked up
 * for the signed-in officer, and its type then selects the row, with the empty type as the general
 * fallback.
 */
import { escapeMarkup, idOf, ok, refuse, type Rec, type ServerModule } from '../../protocol';
import { visibleUnit } from '../unit/exports';

/** The check agreement the officer reads before a police check, by unit type with a general one. */
export const checkAgreementModule: ServerModule = {
  name: 'CK_CHECK_AGREEMENT',
  tables: [
    {
      name: 'CK_CHECK_AGREEMENT',
      columns: {
        ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
        UN_PTYPE: { kind: 'text', label: '场所类型', sql: "NOT NULL DEFAULT ''" },
        TITLE: { kind: 'text', label: '标题', sql: 'NOT NULL' },
        CONTENT: { kind: 'text', label: '内容', max: 20000, sql: 'NOT NULL' },
      },
      indexes: [['UN_PTYPE']],
    },
  ],
  operations: {
    getCheckAgreement: {
      handler({ store, user, body }) {
        const unitId = idOf(body, 'un_id');
        if (!unitId) refuse('缺少场所编号');
        const unit = visibleUnit(store, user, unitId);
        if (!unit) refuse('场所不存在');
        // The comparison in ORDER BY is 0 for the unit's own type and 1 for the general row, so
        // the specific agreement comes first when both exist.
        const agreement = store.db
          .prepare(`SELECT TITLE, CONTENT FROM CK_CHECK_AGREEMENT WHERE UN_PTYPE IN (?, '')
                    ORDER BY UN_PTYPE = '' LIMIT 1`)
          .get(String(unit['UN_PTYPE'] ?? '')) as Rec | undefined;
        if (!agreement) refuse('暂无检查告知书');
        // CONTENT is markup, so the name is escaped before it goes in.
        return ok({ TITLE: agreement['TITLE'], CONTENT: String(agreement['CONTENT']).replace('{{UNIT}}', escapeMarkup(unit['NAME'])) });
      },
    },
  },
};
