// Counts on a list's container for browser checks and measurements: a list draws lazily, so
// its page shows fewer rows than it holds. On the web they become data-rows and data-loading.
export function listMarks(rows: number, loading: boolean): { dataSet: { rows: string; loading: string } } {
  return { dataSet: { rows: String(rows), loading: String(loading) } };
}
