import { VelAnimation } from '../../../shared/VelAnimation';

/** Shown in place of any step while a finished order still holds information not sent. */
export function PickingToUpdateUi() {
  return (
    <div className="picking-to-update" data-screen="PickingToUpdateUi">
      <VelAnimation asset="assets/animations/upload.json" size={100} repeat={true} />
      <div className="picking-to-update__title">No se ha cargado la información</div>
      <div className="picking-to-update__text">
        {
          'Verifica tu conexión a internet y presiona el botón\n“Cargar Información”.\nLa información se cargará automáticamente.'
        }
      </div>
      <div className="picking-to-update__note">
        Se debe cargar toda la información del pedido para poder finalizarlo e iniciar uno nuevo.
      </div>
    </div>
  );
}
