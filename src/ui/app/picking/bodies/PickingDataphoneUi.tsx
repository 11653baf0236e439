import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { unawaited } from '../../../../helpers/async/unawaited';
import { EventUser } from '../../../../models/enums/EventUser';
import { Overlays } from '../../../../overlays/Overlays';
import { platform } from '../../../../platform/platform';
import { VELO_APP } from '../../../../services/FirebaseDatabases';
import { OrderService } from '../../../../services/OrderService';
import { TrackingUser } from '../../../../services/TrackingUser';
import { VelColors } from '../../../../styles/VelColors';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { VelScanner, PRODUCT_FORMATS } from '../../../shared/scanner/VelScanner';
import { VelAnimation } from '../../../shared/VelAnimation';
import type { StepAdvanceBodyProps } from '../stepBodyProps';
import { usePickingLoading } from '../usePickingLoading';
import { usePickingRequest } from '../usePickingRequest';
import { usePickingPageShown } from '../pageShown';

const SWITCH = 'boticor_dataphone_validation';

/** Whether the scanned terminal must be in the register; business orders and any failure say no. */
export async function dataphoneCheckOn(isVeloBusiness: boolean): Promise<boolean> {
  if (isVeloBusiness) return false;
  try {
    await OrderService.veloFirebase;
    const rc = platform.remoteConfig.remoteConfig(VELO_APP);
    await rc.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await rc.fetchAndActivate();
    return rc.getBool(SWITCH);
  } catch {
    return false;
  }
}

function resultDialog(opts: { ok: boolean; onPressed: (close: () => void) => void }): Promise<unknown> {
  return Overlays.showDialog(
    (close) => (
      <div className="vel-dialog" data-testid={opts.ok ? 'dataphone-accepted' : 'dataphone-refused'}>
        <h2 className="vel-dialog__title">
          {opts.ok ? 'El datáfono se escaneó exitosamente' : 'El datáfono no es correcto'}
        </h2>
        <VelAnimation
          asset={opts.ok ? 'assets/animations/check.json' : 'assets/animations/error.json'}
          size={80}
          repeat={false}
        />
        <div style={{ marginTop: 16 }}>
          <PrimaryButton
            text={opts.ok ? 'Continuar' : 'Intentar de nuevo'}
            color={VelColors.accent}
            fontSize={16}
            onPressed={() => opts.onPressed(() => close())}
          />
        </div>
      </div>
    ),
    { dismissible: false },
  );
}

/** Step 3: the courier scans the label of the card terminal taken to the customer. */
export function PickingDataphoneUi({ order, onNext }: StepAdvanceBodyProps) {
  const [checkOn, setCheckOn] = useState<boolean | null>(null);
  const busy = useRef(false);
  const continuing = useRef(false);
  const [service] = useState(() => new OrderService());
  const overlays = usePickingLoading();
  const { owner } = usePickingRequest();
  // a read dropped while the page was left is asked again when it shows
  const shown = usePickingPageShown();

  useEffect(() => {
    const read = async () => {
      const outcome = await owner.latest(() => dataphoneCheckOn(order.isVeloBusiness));
      if (outcome.kind === 'done') setCheckOn(outcome.value);
    };
    unawaited(read(), 'reading the dataphone switch');
    return () => owner.cancel();
  }, [order, owner, shown]);

  const accept = (code: string) => {
    unawaited(
      resultDialog({
        ok: true,
        onPressed: (close) => {
          if (continuing.current) return;
          continuing.current = true;
          const overlay = overlays.show('Cargando...');
          const picking = order.pickingState;
          if (picking) order.pickingState = picking.copyWith({ codeDataphone: code });
          TrackingUser.instance.newEvent(EventUser.SCANNED_DATAPHONE, { order });
          const done = async () => {
            try {
              await onNext({ sent: true, stateActive: true });
            } finally {
              overlay.dismiss();
              close();
              continuing.current = false;
              // The step did not move on (its post failed): the courier may scan again.
              if (!owner.isClosed) {
                busy.current = false;
                VelScanner.startScanner();
              }
            }
          };
          unawaited(done(), 'dataphone step advance');
        },
      }),
      'dataphone accepted dialog',
    );
  };

  const onCode = (code: string) => {
    if (busy.current) return;
    busy.current = true;
    const handle = async () => {
      let ok = true;
      if (checkOn) {
        ok = await overlays.during('Validando...', () => service.validateDataphone(code));
      }
      if (ok) {
        accept(code);
        return;
      }
      await resultDialog({
        ok: false,
        onPressed: (close) => {
          VelScanner.startScanner();
          busy.current = false;
          close();
        },
      });
    };
    unawaited(handle(), 'dataphone code');
  };

  if (checkOn === null) {
    return (
      <div className="picking-dataphone picking-dataphone--loading" data-screen="PickingDataphoneUi">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <div className="picking-dataphone" data-screen="PickingDataphoneUi" data-check={String(checkOn)}>
      <VelScanner formats={PRODUCT_FORMATS} onCode={onCode} isBarcode manualInput={!checkOn} />
    </div>
  );
}
