/** The face-match warning (CK_EYEKEY_WARN_QUERY) about a unit user, as its list reads it. */
import { Rec } from '../../services/types';
import { headImageUrl } from '../../shared/pipes';

export interface UnitUserWarningRecord extends Rec {
  NAME?: string;
  SEX?: string;
  SIMILARITY?: string;
  ID_CARD?: string;
  UN_NAME?: string;
  REAL_IMAGE?: string;
  XP_IMAGE?: string;
}

export function warningRow(row: Rec): UnitUserWarningRecord {
  const out: UnitUserWarningRecord = { ...row };
  if (row['REAL_IMAGE']) out.XP_IMAGE = headImageUrl(row['REAL_IMAGE'], '80x80');
  return out;
}
