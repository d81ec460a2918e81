import { parseReponse } from '../../services/data.service';
import { Rec } from '../../services/types';
import { COMPLETE_AFTER_MS, CompletableEvent, ListSearch, PagedList, SEARCH_EVERY_INPUT } from '../../shared/paged-list';
import { UserEntityRow, userEntityRow } from './user-entity-record';

function complete(event: CompletableEvent): void {
  const target = (event?.target ?? event?.detail) as { complete?: () => unknown } | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}

/**
 * The person search's results. Unlike a plain paged list, a search keeps the rows shown until
 * its reply replaces them, and only the newest search counts: replies of searches (and of
 * further pages) that a newer search has overtaken are dropped, so the rows match the bar.
 */
export class PersonSearchList extends PagedList<UserEntityRow> {
  private searchNo = 0;

  constructor(private readonly post: (request: Rec) => Promise<unknown>) {
    super({ operation: post, request: { searchValue: '' } });
  }

  private get text(): string {
    return String(this.pageRequest['searchValue'] ?? '');
  }

  override load(page = 1): Promise<void> {
    return page === 1 ? this.search() : this.loadMore();
  }

  /** Page 1 of the text in `searchValue`; an empty text asks nothing. */
  async search(): Promise<void> {
    if (!this.text) return;
    const no = ++this.searchNo;
    this.pageRequest._PAGE_.NOWPAGE = 1;
    this.isLast.set(false);
    const rows = await this.ask(no);
    if (no !== this.searchNo) return;
    this.noData.set(true);
    if (!rows) return;
    this.items.set(rows.map(userEntityRow));
    if (rows.length < this.pageRequest._PAGE_.SHOWNUM) this.isLast.set(true);
    else this.pageRequest._PAGE_.NOWPAGE = 2;
  }

  /** The next page of the current search, appended; nothing while the text is empty or a search is under way. */
  async loadMore(): Promise<void> {
    if (!this.text || this.busy()) return;
    const no = this.searchNo;
    this.isLast.set(false);
    const rows = await this.ask(no);
    if (no !== this.searchNo || !rows) return;
    this.items.update((shown) => [...shown, ...rows.map(userEntityRow)]);
    if (rows.length < this.pageRequest._PAGE_.SHOWNUM) this.isLast.set(true);
    else this.pageRequest._PAGE_.NOWPAGE += 1;
  }

  /** The rows of a successful reply, else undefined. */
  private async ask(no: number): Promise<Rec[] | undefined> {
    this.busy.update((n) => n + 1);
    try {
      const reply = parseReponse(await this.post({ ...this.pageRequest, _PAGE_: { ...this.pageRequest._PAGE_ } }));
      if (!reply.success || no !== this.searchNo) return undefined;
      return Array.isArray(reply.model) ? reply.model : [];
    } catch {
      return undefined;
    } finally {
      this.busy.update((n) => n - 1);
    }
  }

  override async doInfinite(event?: CompletableEvent): Promise<void> {
    await this.loadMore();
    setTimeout(() => complete(event), COMPLETE_AFTER_MS);
  }
}

/**
 * The bar of the person search: every input with a text searches; emptying or cancelling only
 * empties (a search without a text asks nothing).
 */
export function personSearchBar(people: PersonSearchList): ListSearch {
  return new ListSearch(people, { searchWhen: SEARCH_EVERY_INPUT });
}
