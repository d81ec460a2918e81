// The demo data of the pickers: the street register, the standard addresses, the check agreements and the map's places.
import type { Store } from '../store';
import { newId, now } from '../store';
import type { Rec } from '../protocol';
import { insertAddress } from '../modules/pickers/standard-address';
import { DEMO_DEPT, DUTY_AREAS } from './shared';

/** The district the demo street register covers: 浙江省杭州市西湖区. */
export const DEMO_DISTRICT = { code: '330106', name: '西湖区', text: '浙江省杭州市西湖区' };

/** Streets, roads and lanes of the demo district, in register order. */
export const DEMO_STREETS = [
  '文三路', '文二路', '文一路', '文一西路', '教工路', '学院路', '古墩路', '天目山路', '保俶路', '曙光路',
  '黄龙路', '西溪路', '紫金港路', '丰潭路', '益乐路', '万塘路', '古翠路', '华星路', '翠苑街', '文苑路',
  '竞舟路', '花园岗街', '申花路', '留下街', '龙井路', '灵隐路', '北山街', '南山路', '杨公堤', '玉古路',
  '求是路', '浙大路', '西湖大道', '马塍路', '体育场路', '庆丰街', '蒋村街', '五常大道', '三墩路', '振华路',
].map((name, i) => ({ DM: DEMO_DISTRICT.code + String(i + 1).padStart(4, '0'), MC: name }));

/** The street register. */
export function seedStreets(store: Store): void {
  const insert = store.db.prepare('INSERT INTO SQ_JLXDM (DM, MC, XZQDM) VALUES (?, ?, ?)');
  // The DM is the district code plus the street's position, so 文三路 gets 3301060001. Inserting a
  // name in the middle of DEMO_STREETS shifts the codes of all streets after it.
  for (const s of DEMO_STREETS) insert.run(s.DM, s.MC, DEMO_DISTRICT.code);
}

/**
 * The last item ends with a full stop and the others with semicolons, so extra items belong before
 * this list, not after it.
 */
const COMMON_ITEMS = [
  '内部治安保卫制度的建立和落实情况；',
  '从业人员的登记、核查和管理情况；',
  '技术防范、物理防范设施的配置和运行情况；',
  '消防安全责任落实和重点部位的管理情况。',
];

/**
 * Items are put into the HTML as they are, so they must be plain text without markup characters.
 * {{UNIT}} stays in the stored text as a placeholder.
 */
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

/** The general check agreement, and the one for units of dangerous goods. */
export function seedCheckAgreements(store: Store): void {
  const insert = store.db.prepare('INSERT INTO CK_CHECK_AGREEMENT (ID, UN_PTYPE, TITLE, CONTENT) VALUES (?, ?, ?, ?)');
  insert.run(newId(), '', '治安检查告知书', agreementHtml(COMMON_ITEMS));
  // Its own two items come first and the four common ones follow, giving a numbered list of six.
  insert.run(newId(), '04', '危险物品单位安全检查告知书', agreementHtml([
    '危险物品的购买、储存、使用和销毁登记情况；',
    '危险物品仓储场所的防火、防爆、防盗措施落实情况；',
    ...COMMON_ITEMS,
  ]));
}

/**
 * A street takes one town and its plates rotate through that town's committees, so a committee
 * must stand under the town it belongs to.
 */
const TOWNS = [
  { town: '文新街道', committees: ['文鼎苑社区', '桂花城社区', '德加社区'] },
  { town: '古荡街道', committees: ['古荡新村社区', '嘉绿苑社区'] },
  { town: '翠苑街道', committees: ['翠苑一区社区', '翠苑二区社区', '学军社区'] },
];
/**
 * Empty entries give plates without an estate name; the address text then ends at the house
 * number.
 */
const ESTATES = ['东部软件园', '嘉绿苑', '桂花城', '', '', '数源软件园', '', '学院新村'];

/**
 * Writes addresses at four depths, with DZXXCD from 2 for a plate to 5 for a room. Each fourth
 * plate also gets two buildings, one entrance and two rooms, six rows in all, so the first
 * street's 18 plates make 38 rows.
 */
export function seedAddresses(store: Store): void {
  const at = now();
  // The first street is long, so a search for it runs over several pages.
  DEMO_STREETS.slice(0, 14).forEach((street, s) => {
    // The other streets get between 3 and 9 plates; the second one, with s = 1, gets 8.
    const plates = s === 0 ? 18 : 3 + ((s * 5) % 7);
    const town = TOWNS[s % TOWNS.length];
    // Demo addresses fall into the officers' duty areas.
    const area = DUTY_AREAS[s % DUTY_AREAS.length];
    for (let p = 1; p <= plates; p++) {
      // Streets at odd positions count in twos, and the start shifts by 0, 10 or 20. For s = 1 the
      // numbers run 12, 14, 16, so none repeats within a street.
      const number = p * (s % 2 ? 2 : 1) + (s % 3) * 10;
      const estate = ESTATES[(s + p) % ESTATES.length];
      // Fields shared by every depth below this plate. MPHID is left out because each inserted row
      // needs an ID of its own.
      const base: Rec = {
        FDZBM: street.DM, FDZBM_NAME: street.MC, JLXDM: street.DM, JLXDM_NAME: street.MC,
        XZQDM: DEMO_DISTRICT.code, XZQMC: DEMO_DISTRICT.name, XZQDM_NAME: DEMO_DISTRICT.text,
        XZJDDM: town.town, JCWDM: town.committees[p % town.committees.length],
        JWQDM: area.POLICE_ZRQ_CODE, JWQMC: area.POLICE_ZRQ_SHORT_NAME, PCSMC: DEMO_DEPT.name,
        MLPH: String(number), MLPHZ: '号', MLPFJM: estate, S_USER: '', S_ATIME: at,
      };
      // For the first plate of the first street this gives 浙江省杭州市西湖区文三路1号嘉绿苑; deeper rows append
      // to it.
      const plate = DEMO_DISTRICT.text + street.MC + number + '号' + estate;
      insertAddress(store, { ...base, MPHID: newId(), DZXXCD: '2', QDZMS: plate });
      if (p % 4 !== 0) continue;
      for (let b = 1; b <= 2; b++) {
        const building = { ...base, LPH: String(b), LPHHZ: '幢' };
        insertAddress(store, { ...building, MPHID: newId(), DZXXCD: '3', QDZMS: `${plate}${b}幢` });
        // The second building stops at building depth, with no entrance or rooms under it.
        if (b !== 1) continue;
        const entrance = { ...building, DYH: '1', DYHHZ: '单元' };
        insertAddress(store, { ...entrance, MPHID: newId(), DZXXCD: '4', QDZMS: `${plate}${b}幢1单元` });
        for (const room of ['101室', '102室']) {
          insertAddress(store, { ...entrance, MPHID: newId(), DZXXCD: '5', QDZMS: `${plate}${b}幢1单元${room}` });
        }
      }
    }
  });
}
