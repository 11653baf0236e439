/**
 * The ids of tip items, kept in local storage under "tipItems" as one comma-separated text.
 * Reading goes through an installed source so records stay free of the storage layer;
 * start-up installs the key-value store's reader.
 */
export const TipItems = {
  key: 'tipItems',
  /** The id of the tip product, which is never picked nor scanned. */
  tipProductId: 1053709,
  source: (() => null) as () => string | null,

  setSource(source: () => string | null): () => void {
    const previous = TipItems.source;
    TipItems.source = source;
    return () => {
      TipItems.source = previous;
    };
  },

  /** The stored ids, split on "," as they are: " 777" stays a different id from "777". */
  ids(): string[] {
    const text = TipItems.source();
    return text === null ? [] : text.split(',');
  },
};
