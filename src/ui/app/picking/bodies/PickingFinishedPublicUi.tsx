import { VelAnimation } from '../../../shared/VelAnimation';

/** The last step of a public order, which was only billed here. */
export function PickingFinishedPublicUi() {
  return (
    <div className="picking-finished picking-finished--public" data-screen="PickingFinishedPublicUi">
      <VelAnimation asset="assets/animations/congratulations.json" size={150} repeat={false} />
      <div className="picking-finished__title">¡Felicitaciones!</div>
      <div className="picking-finished__subtitle">El pedido se facturó exitosamente</div>
    </div>
  );
}
