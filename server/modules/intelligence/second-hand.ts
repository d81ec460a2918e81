import type { Store } from '../../store';
import { timeText } from '../../store';
import type { Rec, ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import { DEMO_DEPT } from '../shared/officers';
import { demoFile, demoPerson, fileEntries, insertRow, presentRow, stationById, stationQuery } from '../shared/station-records';

/** Second-hand trades reported to the station: the goods and the person who sold them. */
export const SECONDHAND_TABLE: TableSpec = {
  name: 'CK_SECONDHAND',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    PCS_CODE: { kind: 'text', label: '派出所', required: true },
    CATEGORY_NAME: { kind: 'text', label: '类别', max: 50 },
    CATEGORY_NO: { kind: 'text', label: '编码', max: 50 },
    BRAND: { kind: 'text', label: '品牌', max: 50 },
    MODEL: { kind: 'text', label: '型号', max: 50 },
    PRICE: { kind: 'text', label: '价格', max: 20 },
    ID_NO: { kind: 'text', label: '身份证', max: 30 },
    MOBILE: { kind: 'text', label: '手机', max: 20 },
    NAME: { kind: 'text', label: '姓名', max: 50 },
    SH_IMAGES: { kind: 'json', label: '图片信息', max: 2000 },
    S_ATIME: { kind: 'date', label: '交易时间' },
  },
  indexes: [['PCS_CODE', 'S_ATIME']],
};

const LIST_COLUMNS = 'ID, CATEGORY_NAME, BRAND, PRICE, SH_IMAGES';
const MISSING = '旧货交易记录不存在';

function present(row: Rec): Rec {
  return { ...presentRow(row), SH_IMAGES: fileEntries(row['SH_IMAGES']) };
}

const GOODS: [category: string, code: string, brand: string, model: string, price: string][] = [
  ['手机', 'SJ', '华为', 'Mate 40', '12'],
  ['笔记本电脑', 'BJB', '联想', 'ThinkPad X1', '3200'],
  ['电动自行车', 'DDC', '雅迪', 'DE3', '850'],
  ['金银首饰', 'JYSS', '周大福', '足金手镯', '4100.50'],
  ['相机', 'XJ', '佳能', 'EOS 80D', '2600'],
  ['手机', 'SJ', '小米', 'Redmi K40', '900'],
  ['平板电脑', 'PBDN', '苹果', 'iPad Air 4', '1800'],
];

function seedSecondHands(store: Store): void {
  const base = Date.now();
  for (let n = 0; n < 12; n++) {
    const [category, code, brand, model, price] = GOODS[n % GOODS.length];
    const p = demoPerson(110 + n);
    const pictures = [1, 0, 3][n % 3];
    insertRow(store, SECONDHAND_TABLE, {
      PCS_CODE: DEMO_DEPT.code, CATEGORY_NAME: category, CATEGORY_NO: `${code}${String(20260 + n * 3)}`, BRAND: brand, MODEL: model, PRICE: price,
      ID_NO: p.ID_CARD, MOBILE: p.PHONE, NAME: p.NAME,
      SH_IMAGES: Array.from({ length: pictures }, (_, k) => demoFile(store, 130 + n * 3 + k, 'CK_SECONDHAND', 320, 320)),
      S_ATIME: timeText(new Date(base - (n * 17 + 4) * 3600000)),
    });
  }
}

export const secondHandModule: ServerModule = {
  name: 'CK_SECONDHAND',
  tables: [SECONDHAND_TABLE],
  seed: seedSecondHands,
  operations: {
    query: stationQuery(SECONDHAND_TABLE, LIST_COLUMNS, present),
    byid: stationById(SECONDHAND_TABLE, MISSING, present),
  },
};
