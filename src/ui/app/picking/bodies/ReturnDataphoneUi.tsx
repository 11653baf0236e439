import { VelAnimation } from '../../../shared/VelAnimation';
import '../delivery/delivery.css';

/** The terminal goes back to the store: the courier hands it in at a till. */
export function ReturnDataphoneUi() {
  return (
    <div className="return-dataphone" data-screen="ReturnDataphoneUi">
      <VelAnimation asset="assets/animations/register.json" size={150} repeat={true} />
      <strong>{'Acércate a una caja y\ndevuelve el datáfono'}</strong>
    </div>
  );
}
