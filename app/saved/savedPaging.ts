// The saved list's paging, as a configuration of the one paged list: the text is searched as
// typed (the data layer folds it), newest first. Each next page goes on after the last item read
// (by when it was saved), not from a count of rows, so that removing items from the list shown
// never makes the next page skip one.
import { getSavedPage, type SavedCursor, type SavedItem } from '../data/saved';
import type { PagedListConfig } from '../paging/pagedList';

function cursorOf(row: unknown): SavedCursor | null {
  if (typeof row !== 'object' || row === null || !('saved_at' in row) || !('id' in row)) return null;
  const { saved_at, id } = row;
  return typeof saved_at === 'number' && typeof id === 'number' ? { saved_at, id } : null;
}

export function savedPaging(read: typeof getSavedPage = getSavedPage): PagedListConfig<SavedItem> {
  return {
    fetchPage: ({ key, after }) => read({ key, after: cursorOf(after) }),
    keysOf: (text) => [text],
    searches: () => true,
    browse: [],
    restartOnSearch: true,
    followUp: true,
    stopAtEnd: true,
  };
}
