import { AppIcons } from '../../../assets/icons/AppIcons';
import { AppIcon } from '../../shared/AppIcon';

/** The multi-order badge of a single offered order. */
export function Nx1Indicator({ count }: { count: number }) {
  return (
    <div className="nx1-indicator">
      <AppIcon icon={AppIcons.truck} size={16} color="#fff" />
      <span>
        <b>{count}</b> ordenes a la vez
      </span>
    </div>
  );
}
