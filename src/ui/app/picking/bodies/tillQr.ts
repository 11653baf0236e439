/** The store and till a self-checkout QR names: "https://<host>/<store>[/<till>]". */
export interface TillQr {
  storeId: number;
  boxId: number | null;
}

const digits = /^\d+$/;

/** Reads a till QR strictly: its ids are digits only ("25a" is not 25); anything else is null. */
export function parseTillQr(code: string): TillQr | null {
  const parts = code.split('https://').join('').split('/');
  if (parts.length < 2) return null;
  const [, store, box] = parts;
  if (!digits.test(store)) return null;
  if (parts.length >= 3 && !digits.test(box)) return null;
  const storeId = Number(store);
  const boxId = parts.length >= 3 ? Number(box) : null;
  if (!Number.isSafeInteger(storeId) || (boxId !== null && !Number.isSafeInteger(boxId))) return null;
  return { storeId, boxId };
}
