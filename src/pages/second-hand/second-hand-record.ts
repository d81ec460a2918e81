/** The second-hand trade (CK_SECONDHAND) as its list and detail read it. */
import { Rec } from '../../services/types';
import { fileUrl } from '../../shared/pipes';

export interface SecondHandRecord extends Rec {
  ID?: string;
  CATEGORY_NAME?: string;
  CATEGORY_NO?: string;
  BRAND?: string;
  MODEL?: string;
  PRICE?: string;
  ID_NO?: string;
  MOBILE?: string;
  NAME?: string;
  SH_IMAGES?: { FILE_ID?: string }[];
  IMAGE_URL?: string;
}

export const DEFAULT_PRODUCT_PICTURE = 'assets/images/default-product.png';
export const DEFAULT_THUMBNAIL = 'assets/images/default-unit.png';

export function pictures(record: SecondHandRecord): { FILE_ID?: string }[] {
  return Array.isArray(record.SH_IMAGES) ? record.SH_IMAGES : [];
}

/** A list row: its first picture at 80x80. */
export function secondHandRow(row: Rec): SecondHandRecord {
  const out: SecondHandRecord = { ...row };
  const first = pictures(out)[0];
  if (first) out.IMAGE_URL = fileUrl(first.FILE_ID, '80x80');
  return out;
}
