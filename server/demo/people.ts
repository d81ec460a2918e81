/** Demo people: names that fit their sex, and ID numbers whose sex digit agrees with both. */

/** Sex codes as the person tables store them: "0" a man, "1" a woman. */
export type Sex = '0' | '1';

// No 张: the person search's demo keeps that surname for its own page of results.
const SURNAMES = ['王', '李', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '朱', '马', '胡', '郭', '林', '何', '高', '罗', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹'];
const GIVEN: Record<Sex, string[]> = {
  '0': ['建国', '志强', '国栋', '海峰', '俊杰', '文斌', '永刚', '建军', '立新', '宏伟', '子豪', '家豪', '浩然', '明辉', '振华', '德胜', '国平', '晓东', '磊', '涛', '斌', '勇', '军', '峰'],
  '1': ['晓燕', '丽华', '秀英', '美玲', '丽萍', '春梅', '雪芳', '红霞', '桂英', '淑华', '婷婷', '雅琴', '慧敏', '静怡', '梦琪', '思琪', '玉兰', '秀珍', '丽', '婷', '芳', '娟', '敏', '霞'],
};

/**
 * The n-th demo person of a sex. Names run through every surname before a given name repeats, so
 * the first few hundred of each sex are all different.
 */
export function demoName(n: number, sex: Sex): string {
  const given = GIVEN[sex];
  return SURNAMES[n % SURNAMES.length] + given[Math.floor(n / SURNAMES.length) % given.length];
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
