/** Loading state of one order list: page 1 or a further page, under way, in, or failed. */
export enum ListState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  loadError = 'loadError',
  loadingMore = 'loadingMore',
  loadedMore = 'loadedMore',
  loadMoreError = 'loadMoreError',
}

/** "ListState.loading" and so on. */
export function listStateText(s: ListState): string {
  return `ListState.${s}`;
}

/** A load of the list is under way, so another one is dropped. */
export function isListLoading(s: ListState): boolean {
  return s === ListState.loading || s === ListState.loadingMore;
}
