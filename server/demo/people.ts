/** Demo people: names that fit their sex, and ID numbers whose sex digit agrees with both. */

/** Sex codes as the person tables store them: "0" a man, "1" a woman. */
export type Sex = '0' | '1';

// No 张: the person search's demo keeps that surname for its own page of results.
const SURNAMES = [
  '王', '李', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '朱', '马', '胡', '郭', '林', '何', '高', '罗', '郑', '梁', '谢', '宋',
  '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '袁', '潘', '于', '蒋', '蔡', '余', '杜', '叶', '程', '苏', '魏', '吕',
  '丁', '任', '沈', '姚', '卢', '姜', '崔', '钟', '谭', '陆', '汪', '范', '金', '石', '廖', '贾', '夏', '韦', '方', '邹', '熊', '孟', '秦',
];
/** Given names are two characters, one of each list: 400 for each sex, none of a man's among a woman's. */
const GIVEN: Record<Sex, [string, string]> = {
  '0': ['建志国海文永立宏振德明家子俊浩天宇世正光', '华强军平斌涛杰刚伟辉龙胜波峰新东林成荣锋'],
  '1': ['秀丽晓美春雪红桂淑雅慧静梦思玉月佳欣晶小', '英华燕玲萍梅芳霞兰珍琴敏娟婷琳怡颖雯莉云'],
};

/**
 * The n-th demo person of a sex. The first 400 of each sex have given names of their own, and surnames
 * run on in a step of their own, so neighbours share neither.
 */
export function demoName(n: number, sex: Sex): string {
  const [first, second] = GIVEN[sex];
  const k = Math.abs(Math.trunc(n)) % 400;
  return SURNAMES[(n * 7) % SURNAMES.length] + first[k % 20] + second[(k * 7 + Math.floor(k / 20)) % 20];
}

/** Prefixes the carriers give out. */
const MOBILE_PREFIXES = [
  '130', '131', '132', '133', '135', '136', '137', '138', '139', '147', '150', '151', '152', '153', '155', '156', '157', '158', '159',
  '166', '173', '176', '177', '180', '181', '182', '183', '185', '186', '187', '188', '189', '191', '198', '199',
];

function mix(x: number): number {
  let h = x >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * A mobile number of its own for each (kind, n): the carrier's prefix and eight digits that look drawn,
 * never four of one digit in a row, so neighbouring persons get numbers far apart.
 */
export function demoMobile(kind: string, n: number): string {
  let h = mix([...kind].reduce((a, c) => Math.imul(a, 31) + c.charCodeAt(0), 7) ^ mix(n + 1));
  for (;;) {
    const a = mix(h);
    const b = mix(a ^ 0x9e3779b9);
    const number = MOBILE_PREFIXES[a % MOBILE_PREFIXES.length] + String(b % 100000000).padStart(8, '0');
    if (!/(\d)\1{3}/.test(number)) return number;
    h = b;
  }
}

/** The places the demo's ID numbers come from, by their first six digits, and the addresses they give. */
export const ID_PLACES: Record<string, string> = {
  '330106': '浙江省杭州市西湖区',
  '330102': '浙江省杭州市上城区',
  '330602': '浙江省绍兴市越城区',
  '340827': '安徽省安庆市望江县',
  '341202': '安徽省阜阳市颍州区',
  '361102': '江西省上饶市信州区',
  '410523': '河南省安阳市汤阴县',
};

/** The place an ID number's first six digits name, when the demo knows it. */
export function placeOfIdNumber(id: string): string | undefined {
  return ID_PLACES[id.slice(0, 6)];
}

/** A resident ID number: 17 digits and their check character. */
export function demoIdNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

/**
 * The ID number of a person born on `birth` ("YYYY-MM-DD") in `region` (six digits): the serial's
 * last digit is odd for a man and even for a woman, as the number's sex digit says.
 */
export function demoPersonId(region: string, birth: string, serial: number, sex: Sex): string {
  const order = Math.abs(Math.trunc(serial)) % 500;
  return demoIdNumber(region + birth.replace(/-/g, '') + String(order * 2 + (sex === '0' ? 1 : 0)).padStart(3, '0'));
}

/** The sex an ID number of 18 characters gives, or undefined for another kind of number. */
export function sexOfIdNumber(id: unknown): Sex | undefined {
  const text = String(id ?? '');
  if (!/^\d{17}[\dX]$/.test(text)) return undefined;
  return Number(text[16]) % 2 ? '0' : '1';
}
