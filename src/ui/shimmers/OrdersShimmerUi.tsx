import './OrdersShimmerUi.css';

/** The placeholder cards while a list loads. */
export function OrdersShimmerUi({ count }: { count: number }) {
  return (
    <div
      className="orders-shimmer"
      data-testid="orders-shimmer"
      aria-busy="true"
      aria-label="Cargando pedidos"
    >
      <div className="orders-shimmer__list">
        {Array.from({ length: count }, (_, i) => (
          <OrderShimmer key={i} />
        ))}
      </div>
    </div>
  );
}

/** One placeholder card: a head row, a line and two address rows. */
export function OrderShimmer() {
  return (
    <div className="order-shimmer">
      <div className="order-shimmer__head">
        <span className="orders-shimmer__bone" style={{ width: 130, height: 10 }} />
        <span className="orders-shimmer__bone" style={{ width: 80, height: 10 }} />
      </div>
      <span className="orders-shimmer__bone" style={{ width: '100%', height: 1 }} />
      {[0, 1].map((i) => (
        <div key={i} className="order-shimmer__row">
          <span className="orders-shimmer__bone" style={{ width: 20, height: 20 }} />
          <div className="order-shimmer__lines">
            <span className="orders-shimmer__bone" style={{ width: 130, height: 8 }} />
            <span className="orders-shimmer__bone" style={{ width: 200, height: 40 }} />
          </div>
        </div>
      ))}
    </div>
  );
}
