// The saved list's paging, as a configuration of the one paged list: the text is searched as
// typed (the data layer folds it), newest first. A page starts after the last item of the one
// before it (by when it was saved), not at a count of rows, so that removing items from the list
// shown never makes the next page skip one.
import { getSavedPage, type SavedCursor, type SavedItem } from '../data/saved';
import type { PagedListConfig } from '../paging/pagedList';

export function savedPaging(read: typeof getSavedPage = getSavedPage): PagedListConfig<SavedItem> {
  // Where the page at each offset of each text starts: the list asks by offset.
  const cursors = new Map<string, SavedCursor>();
  const at = (key: string, offset: number) => `${offset}\u0000${key}`;
  return {
    fetchPage: async ({ key, offset }) => {
      if (offset === 0) cursors.clear();
      const rows = await read({ key, after: offset === 0 ? null : (cursors.get(at(key, offset)) ?? null) });
      const last = rows[rows.length - 1];
      if (last) cursors.set(at(key, offset + rows.length), { saved_at: last.saved_at, id: last.id });
      return rows;
    },
    keysOf: (text) => [text],
    searches: () => true,
    browse: [],
    restartOnSearch: true,
    followUp: true,
    stopAtEnd: true,
  };
}
