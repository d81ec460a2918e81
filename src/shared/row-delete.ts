import { WritableSignal } from '@angular/core';
import { parseReponse } from '../services/data.service';
import { UiServiceProvider } from '../services/ui.service';
import { failureText } from './form-validation';

/** How a list's row deletion answers besides dropping the row. */
export interface RowDeleteAnswers {
  /** Toast after the server accepted; none when absent. */
  done?: string;
  /** Whether a transport failure is toasted; otherwise it leaves the row without a word. */
  showFailure?: boolean;
}

/**
 * Deletes one row at once: a refusal toasts the server's text and leaves the row (and its open
 * sliding item) as it is; a success closes the sliding item and drops the row without a reload.
 */
export async function deleteListRow<T>(
  remove: () => Promise<unknown>,
  row: T,
  rows: WritableSignal<T[]>,
  ui: UiServiceProvider,
  slidingItem: { close(): unknown } | null | undefined,
  answers: RowDeleteAnswers = {},
): Promise<void> {
  try {
    const reply = parseReponse(await remove());
    if (!reply.success) {
      ui.showBasicToast(reply.errmsg);
      return;
    }
    if (answers.done) ui.showBasicToast(answers.done);
    await slidingItem?.close();
    rows.update((all) => all.filter((r) => r !== row));
  } catch (failure) {
    if (answers.showFailure) ui.showBasicToast(failureText(failure));
  }
}
