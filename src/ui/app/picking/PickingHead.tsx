import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppIcons, type AppIconGlyph } from '../../../assets/icons/AppIcons';
import type { Order } from '../../../models/Order';
import { gradientPrimaryDecorator } from '../../../styles/decorations';
import { AppIcon } from '../../shared/AppIcon';

function ContactButton({ text, onTap, icon }: { text: string; onTap: () => void; icon: AppIconGlyph }) {
  return (
    <button type="button" className="picking-head__contact ion-activatable" onClick={onTap}>
      <span className="picking-head__contact-badge">
        <AppIcon icon={icon} size={14} color="#FFFFFF" />
      </span>
      <span className="picking-head__contact-text">{text}</span>
    </button>
  );
}

/** The page's head: order number, payment method and the two contact buttons. */
export function PickingHead({
  order,
  onBack,
  onContactCustomer,
  onContactSupport,
}: {
  order: Order;
  onBack: () => void;
  onContactCustomer: () => void;
  onContactSupport: () => void;
}) {
  const isPublic = order.pickingState?.isPublic === true;
  return (
    <IonHeader className={`picking-head ${isPublic ? 'picking-head--public' : ''}`}>
      <IonToolbar
        className="picking-head__bar"
        style={{ '--background': gradientPrimaryDecorator.background, '--color': '#FFFFFF' } as CSSProperties}
      >
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label="Volver">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <div className="picking-head__title">
          <span>Pedido {order.formatId}</span>
          {order.delivery.addressVerify && (
            <span data-verified="true">
              <AppIcon icon={AppIcons.check} size={16} color="#FFFFFF" />
            </span>
          )}
        </div>
        {/* keeps the title centred against the back arrow */}
        <IonButtons slot="end">
          <span style={{ width: 48 }} />
        </IonButtons>
      </IonToolbar>
      {!isPublic && (
        <div className="picking-head__area">
          <div className="picking-head__payment">
            <AppIcon icon={AppIcons.money} size={9} color="#FFFFFF" />
            <span>{order.paymentMethodName}</span>
          </div>
          <div className="picking-head__band">
            <ContactButton text="Contactar al cliente" onTap={onContactCustomer} icon={AppIcons.phone} />
            <ContactButton text="Contactar a soporte" onTap={onContactSupport} icon={AppIcons.support} />
          </div>
        </div>
      )}
    </IonHeader>
  );
}
