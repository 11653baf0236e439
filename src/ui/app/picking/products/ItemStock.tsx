import type { DateTime } from '../../../../helpers/dates';

const clockFormat = new Intl.DateTimeFormat('es-CO', {
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
});

/** The hour, minutes and seconds of a time as the courier's locale writes them. */
export function clockText(d: DateTime): string {
  return clockFormat.format(d.toJsDate());
}

/** The store's stock of one product and when it was read. */
export function ItemStock({ stock, updatedAt }: { stock: number; updatedAt: DateTime }) {
  return (
    <div className="item-stock">
      Stock en tienda: <strong>{stock}</strong> actualizado {clockText(updatedAt)}
    </div>
  );
}
