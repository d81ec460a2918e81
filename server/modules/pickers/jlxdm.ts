import { idOf, likeText, pageQuery, type ServerModule } from '../../protocol';

/** The district the demo street register covers: 浙江省杭州市西湖区. */
export const DEMO_DISTRICT = { code: '330106', name: '西湖区', text: '浙江省杭州市西湖区' };

/** Streets, roads and lanes of the demo district, in register order. */
export const DEMO_STREETS = [
  '文三路', '文二路', '文一路', '文一西路', '教工路', '学院路', '古墩路', '天目山路', '保俶路', '曙光路',
  '黄龙路', '西溪路', '紫金港路', '丰潭路', '益乐路', '万塘路', '古翠路', '华星路', '翠苑街', '文苑路',
  '竞舟路', '花园岗街', '申花路', '留下街', '龙井路', '灵隐路', '北山街', '南山路', '杨公堤', '玉古路',
  '求是路', '浙大路', '西湖大道', '马塍路', '体育场路', '庆丰街', '蒋村街', '五常大道', '三墩路', '振华路',
].map((name, i) => ({ DM: DEMO_DISTRICT.code + String(i + 1).padStart(4, '0'), MC: name }));

/** The street-code register (街路巷代码). */
export const jlxdmModule: ServerModule = {
  name: 'SQ_JLXDM',
  tables: [
    {
      name: 'SQ_JLXDM',
      columns: {
        DM: { kind: 'text', label: '街路巷编码', sql: 'PRIMARY KEY' },
        MC: { kind: 'text', label: '街路巷名称', sql: 'NOT NULL' },
        XZQDM: { kind: 'text', label: '行政区' },
      },
    },
  ],
  seed(store) {
    const insert = store.db.prepare('INSERT INTO SQ_JLXDM (DM, MC, XZQDM) VALUES (?, ?, ?)');
    for (const s of DEMO_STREETS) insert.run(s.DM, s.MC, DEMO_DISTRICT.code);
  },
  operations: {
    query: {
      handler({ store, body }) {
        const search = idOf(body, 'searchValue');
        const where = search ? "WHERE MC LIKE ? ESCAPE '\\' OR DM LIKE ? ESCAPE '\\'" : '';
        const args = search ? [likeText(search), likeText(search)] : [];
        return pageQuery(store, body, { select: 'DM, MC, XZQDM', from: `FROM SQ_JLXDM ${where}`, args, order: 'DM', size: 15 });
      },
    },
  },
};
