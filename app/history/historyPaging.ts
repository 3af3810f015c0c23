// A history list's paging, as a configuration of the one paged list: the text goes to the data
// layer exactly as typed (no trimming, no folding, no fallback keys); every change of it starts a
// new sequence at offset 0 and empties the list at once, and an answer for an earlier text is
// thrown away, so once loads have settled the list holds exactly the pages of the text in the
// box; an end-reached call during a load is dropped, not queued; after the last page the same
// offset is asked again and changes nothing.
import type { PagedListConfig } from '../paging/pagedList';

export type FetchHistoryPage<Row> = (args: { key: string; offset: number }) => Promise<Row[]>;

export function historyPaging<Row>(fetchPage: FetchHistoryPage<Row>): PagedListConfig<Row> {
  return {
    fetchPage: ({ key, offset }) => fetchPage({ key, offset }),
    keysOf: (text) => [text],
    searches: () => true,
    browse: [],
    restartOnSearch: true,
    followUp: false,
    stopAtEnd: false,
  };
}
