import { Rec } from '../services/types';

/** "最后修改时间" shows the first 19 characters. */
export function cutTime(row: Rec): Rec {
  const t = row['S_MTIME'];
  return t ? { ...row, S_MTIME: String(t).slice(0, 19) } : row;
}
