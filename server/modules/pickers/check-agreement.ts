import { newId } from '../../store';
import { escapeMarkup, idOf, ok, refuse, type Rec, type ServerModule } from '../../protocol';
import { visibleUnit } from '../unit/exports';

const COMMON_ITEMS = [
  '内部治安保卫制度的建立和落实情况；',
  '从业人员的登记、核查和管理情况；',
  '技术防范、物理防范设施的配置和运行情况；',
  '消防安全责任落实和重点部位的管理情况。',
];

function agreementHtml(items: string[]): string {
  return [
    '<p>致 <b>{{UNIT}}</b>：</p>',
    '<p>根据治安管理的有关规定，公安机关将对你单位的治安防范工作进行现场检查。检查内容包括：</p>',
    '<ol>' + items.map((i) => `<li>${i}</li>`).join('') + '</ol>',
    '<p>检查中发现的问题，将以书面形式告知你单位，请按要求<b>限期整改</b>。你单位应如实提供情况，配合检查；',
    '对检查过程和检查结果有异议的，可向公安机关提出。</p>',
    '<p align="right">城西派出所</p>',
  ].join('');
}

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
  seed(store) {
    const insert = store.db.prepare('INSERT INTO CK_CHECK_AGREEMENT (ID, UN_PTYPE, TITLE, CONTENT) VALUES (?, ?, ?, ?)');
    insert.run(newId(), '', '治安检查告知书', agreementHtml(COMMON_ITEMS));
    insert.run(newId(), '04', '危险物品单位安全检查告知书', agreementHtml([
      '危险物品的购买、储存、使用和销毁登记情况；',
      '危险物品仓储场所的防火、防爆、防盗措施落实情况；',
      ...COMMON_ITEMS,
    ]));
  },
  operations: {
    getCheckAgreement: {
      handler({ store, user, body }) {
        const unitId = idOf(body, 'un_id');
        if (!unitId) refuse('缺少场所编号');
        const unit = visibleUnit(store, user, unitId);
        if (!unit) refuse('场所不存在');
        const agreement = store.db
          .prepare(`SELECT TITLE, CONTENT FROM CK_CHECK_AGREEMENT WHERE UN_PTYPE IN (?, '')
                    ORDER BY UN_PTYPE = '' LIMIT 1`)
          .get(String(unit['UN_PTYPE'] ?? '')) as Rec | undefined;
        if (!agreement) refuse('暂无检查告知书');
        return ok({ TITLE: agreement['TITLE'], CONTENT: String(agreement['CONTENT']).replace('{{UNIT}}', escapeMarkup(unit['NAME'])) });
      },
    },
  },
};
