import { AppIcons } from '../../../../assets/icons/AppIcons';
import { useStore } from '../../../../bloc/base/StoreScope';
import { SagBloc } from '../../../../bloc/sag/SagBloc';
import { OnSustitute } from '../../../../bloc/sag/SagEvent';
import { VelColors } from '../../../../styles/VelColors';
import { AppIcon } from '../../../shared/AppIcon';
import { SecondButton } from '../../../shared/SecondButton';

/** "Sustituir": closes the dialog around it, then starts seeking a substitute for the line's product. */
export function SagActionReplaceUi({ barcode, onDone }: { barcode: string; onDone: () => void }) {
  const bloc = useStore(SagBloc);
  const action = () => {
    onDone();
    const line = bloc.getProduct(barcode);
    if (line !== null) bloc.add(new OnSustitute(line.product));
  };
  return (
    <SecondButton
      child={<span style={{ color: VelColors.yellow.css, fontSize: 13 }}>Sustituir</span>}
      icon={<AppIcon icon={AppIcons.substitute} size={13} color={VelColors.yellow.css} />}
      color={VelColors.yellow}
      outlined
      onTap={action}
    />
  );
}
