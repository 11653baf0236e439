#!/usr/bin/env bash
# Moves the courier of the local run to a store or the delivery address of an order, as if
# they had ridden there: the app's position source follows the local back end.
#
#   bash scripts/courier-at.sh store [order id] [store number]
#   bash scripts/courier-at.sh customer [order id]
#
# Without an order id it is the order the courier took or moved last (else the last one
# taken). LOCAL_BACKEND_URL names the back end (default http://127.0.0.1:4010).
set -euo pipefail

place=${1:-}
order=${2:-}
store=${3:-}
if [ "$place" != store ] && [ "$place" != customer ]; then
  echo "usage: bash scripts/courier-at.sh store|customer [order id] [store number]" >&2
  exit 2
fi
for n in "$order" "$store"; do
  if [ -n "$n" ] && ! [[ "$n" =~ ^[0-9]+$ ]]; then
    echo "an order id and a store number are whole numbers, not \"$n\"" >&2
    exit 2
  fi
done

backend=${LOCAL_BACKEND_URL:-http://127.0.0.1:4010}

cd "$(dirname "$0")/.."
node - "$backend" "$place" "$order" "$store" <<'JS'
const [backend, place, order, store] = process.argv.slice(2);
const body = { place };
if (order) body.orderId = Number(order);
if (store) body.store = Number(store);
fetch(`${backend.replace(/\/+$/, '')}/__control/courier-at`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
}).then(
  async (res) => {
    const reply = await res.json().catch(() => ({}));
    if (!res.ok) {
      console.error(`the back end refused: ${reply.message ?? res.status}`);
      process.exit(1);
    }
    const where = place === 'store' ? 'the store' : 'the delivery address';
    const what = [reply.name, reply.address].filter(Boolean).join(', ');
    console.log(
      `The courier is at ${where} of order ${reply.orderId}: ${what} (${reply.latitude}, ${reply.longitude}).`,
    );
  },
  (e) => {
    console.error(`no local back end at ${backend} (${e.cause?.code ?? e.message}): is run-app.sh running?`);
    process.exit(1);
  },
);
JS
