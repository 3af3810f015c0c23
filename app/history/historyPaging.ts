// A history list's paging, as a configuration of the one paged list: the text goes to the data
// layer exactly as typed (no trimming, no folding, no fallback keys); every change of it starts a
// new sequence and empties the list at once, and an answer for an earlier text is thrown away, so
// once loads have settled the list holds exactly the pages of the text in the box; an end-reached
// call during a load is dropped, not queued. Each next page goes on below the last row listed (by
// its history id, not by a count of rows), so a look-up recorded while the list is open, or a row
// removed from it, neither repeats a row nor skips one. Below the last row there is nothing a
// later look-up could add, so once a page comes back short of 20 rows (or empty) the list reads
// no more pages (an entry pushed over it, or Back, asks for none) until the text changes.
import { PAGE_SIZE } from '../data/catalogue';
import type { PagedListConfig } from '../paging/pagedList';

export type FetchHistoryPage<Row> = (args: { key: string; offset: number; before: number | null }) => Promise<Row[]>;

/** The history id of the row a page goes on from, or null for a first page. */
function placeOf(row: unknown): number | null {
  const id = typeof row === 'object' && row !== null && 'history_id' in row ? row.history_id : null;
  return typeof id === 'number' ? id : null;
}

export function historyPaging<Row>(fetchPage: FetchHistoryPage<Row>): PagedListConfig<Row> {
  return {
    fetchPage: ({ key, offset, after }) => fetchPage({ key, offset, before: placeOf(after) }),
    keysOf: (text) => [text],
    searches: () => true,
    browse: [],
    restartOnSearch: true,
    followUp: false,
    stopAtEnd: true,
    pageSize: PAGE_SIZE,
  };
}
