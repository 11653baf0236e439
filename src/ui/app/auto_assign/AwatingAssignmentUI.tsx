import { VelAnimation } from '../../shared/VelAnimation';

/** While the store polls for an offer. */
export function AwatingAssignmentUI() {
  return (
    <div className="aa-centre" data-screen="AwatingAssignmentUI">
      <VelAnimation asset="assets/animations/search_map.json" size={300} repeat={true} />
      <div className="aa-text aa-text--bold">Estamos buscando pedidos cerca de tu ubicación</div>
    </div>
  );
}
