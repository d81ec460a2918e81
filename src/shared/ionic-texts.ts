/**
 * Chinese labels for the texts Ionic's own controls carry in English (the search bar's cancel
 * button, the back button, select and date buttons), used where a screen names no label of its own.
 */
export const IONIC_TEXTS = {
  back: '返回',
  cancel: '取消',
  ok: '确定',
  done: '完成',
  clear: '清除',
} as const;
