import { IonIcon, IonRippleEffect } from '@ionic/react';
import { bicycleOutline, chatbubblesOutline, personOutline } from 'ionicons/icons';

const items = [
  { label: 'Perfil', icon: personOutline },
  { label: 'Pedidos', icon: bicycleOutline },
  { label: 'Soporte', icon: chatbubblesOutline },
] as const;

/** The bottom navigation of the main page's three tabs. */
export function AppPageBottomBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <nav className="app-page__bar" role="tablist" aria-label="Secciones">
      {items.map((item, i) => {
        const selected = i === index;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`app-page__bar-item ion-activatable${selected ? ' app-page__bar-item--selected' : ''}`}
            onClick={() => onSelect(i)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span className="app-page__bar-label">{item.label}</span>
            <IonRippleEffect />
          </button>
        );
      })}
    </nav>
  );
}
