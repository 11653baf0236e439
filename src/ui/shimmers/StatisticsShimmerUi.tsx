/** The statistics placeholder: three shimmering boxes. */
export function StatisticsShimmerUi() {
  return (
    <div className="vel-shimmer" role="status" aria-label="Cargando estadísticas">
      {[0, 1, 2].map((i) => (
        <div key={i} className="vel-shimmer__box" />
      ))}
    </div>
  );
}
