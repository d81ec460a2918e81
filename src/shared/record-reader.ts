import { readRecord } from '../services/data.service';
import { Rec } from '../services/types';

/**
 * The record of a detail screen that is read again on every show: first by the id the screen was
 * opened with, then by the id the last read returned. A refused or failed read keeps what shows.
 */
export class RecordReader<T extends Rec> {
  private readId = '';

  constructor(
    private readonly read: (id: string) => Promise<unknown>,
    private readonly shown: (record: T) => void,
  ) {}

  /** Bound to the screen's `ionViewWillEnter`; without an id it asks nothing. */
  async readOnShow(openedWith: string | undefined): Promise<void> {
    const id = this.readId || openedWith || '';
    if (id === '') return;
    // A failed read keeps what the screen shows.
    const record = (await readRecord(() => this.read(id))) as T | null;
    if (!record) return;
    this.readId = String(record['ID'] ?? id);
    this.shown(record);
  }
}
