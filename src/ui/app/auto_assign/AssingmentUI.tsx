import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import {
  SkipAssignment,
  TakeAssignment,
  UpdateAutoAssignAppState,
} from '../../../bloc/autoAssign/AutoAssignEvent';
import { AutoAssignmentReceived, type AutoAssignState } from '../../../bloc/autoAssign/AutoAssignState';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreListener, useStoreState } from '../../../bloc/base/hooks';
import { appLifecycleState } from '../../../helpers/appLifecycleState';
import { DurationExt } from '../../../helpers/DurationExt';
import { Duration } from '../../../helpers/dates';
import type { Assignment } from '../../../models/Assignment';
import type { AutoAssignConfig } from '../../../models/AutoAssignConfig';
import type { ContentCard } from '../../../models/ProfileState';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { showAlert } from '../../../overlays/showAlert';
import { AuthService } from '../../../services/AuthService';
import { VelColors } from '../../../styles/VelColors';
import { Map } from '../../shared/map/Map';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { TimerRing } from '../../shared/TimerRing';
import { clampedRatio, offerBarColor, skipBadge } from './autoAssignTexts';
import { DisableAutoAssignButton } from './DisableAutoAssignButton';
import { MyOrder } from './MyOrder';
import { Nx1Indicator } from './Nx1Indicator';
import { DistanceAndTime, earningsText, OrderLogo, paymentText, ThermalBag } from './offerCardParts';
import { OfferOverlay } from './OfferOverlay';
import { OfferTitles } from './OfferTitles';

const skipGuardMs = 3000;
const noteDelayMs = 3000;
export const takeErrorNote = 'Si no puedes tomar el pedido, no perderás tu racha';

const offerOf = (s: AutoAssignState) => (s instanceof AutoAssignmentReceived ? s : null);

/** The offer while the store holds one; nothing otherwise. */
export function AssingmentUI() {
  const aa = useStore(AutoAssignBloc);
  const offer = offerOf(useStoreState(aa));
  if (!offer) return null;
  // The same offer keeps its body through the store's every-second states.
  return <OfferContent assignment={offer.assignment} config={offer.config} />;
}

/** What one transition of the store shows as lines: a new error, and the streak note after a failed take. */
export function errorLinesOf(
  previous: AutoAssignState,
  next: AutoAssignState,
): { line: string | null; note: boolean } {
  const n = offerOf(next);
  const p = offerOf(previous);
  if (!n || n.errorMessage === null || (p !== null && p.errorMessage === n.errorMessage))
    return { line: null, note: false };
  return { line: n.errorMessage, note: n.gotErrorTaking && p !== null && p.isTaking && !n.isTaking };
}

const OfferContent = memo(function OfferContent({
  assignment,
  config,
}: {
  assignment: Assignment;
  config: AutoAssignConfig;
}) {
  const aa = useStore(AutoAssignBloc);
  const skipEnabled = useRef(false);
  const [overlayShown, setOverlayShown] = useState(false);
  const overlayRef = useRef(false);
  const rachaCard = useRef<ContentCard | null>(null);
  const notes = useRef(new Set<ReturnType<typeof setTimeout>>());

  const showOverlay = (v: boolean) => {
    overlayRef.current = v;
    setOverlayShown(v);
  };

  useEffect(() => {
    const guard = setTimeout(() => (skipEnabled.current = true), skipGuardMs);
    aa.add(new UpdateAutoAssignAppState(null, true));
    const off = appLifecycleState.listen((s) => {
      if (s === 'resumed') aa.add(new UpdateAutoAssignAppState(null, true));
    });
    const pending = notes.current;
    return () => {
      clearTimeout(guard);
      off();
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [aa]);

  useStoreListener(aa, ({ previous, next }) => {
    const { line, note } = errorLinesOf(previous, next);
    if (line !== null) {
      showAlert(line, { marginBottom: 70, duration: Duration.seconds(3) });
      if (note) {
        const t = setTimeout(() => {
          notes.current.delete(t);
          new SnackBarMessage({ type: 3, message: takeErrorNote, marginBottom: 70 }).show();
        }, noteDelayMs);
        notes.current.add(t);
      }
    }
    const offer = offerOf(next);
    if (!offer) return;
    if (offer.extraTimeLeft !== null && !overlayRef.current) showOverlay(true);
    if ((offer.isTaking || offer.isSkipping) && overlayRef.current) showOverlay(false);
  });

  const rememberRacha = useCallback((card: ContentCard | null) => {
    rachaCard.current = card;
  }, []);
  const take = () => aa.add(new TakeAssignment());
  const skip = () => {
    if (!skipEnabled.current) return;
    if (assignment.isNextSkipBlocked || rachaCard.current !== null) showOverlay(true);
    else aa.add(new SkipAssignment());
  };

  const orders = assignment.orders;
  const stores = useMemo(() => orders.flatMap((o) => o.stores), [orders]);
  const deliveries = useMemo(() => orders.map((o) => o.delivery), [orders]);
  const multi = assignment.hasParametrizedOrders;

  return (
    <div className="offer" data-screen="AssingmentUI">
      <div className="offer__map">
        <Map stores={stores} deliveries={deliveries} />
      </div>
      <div className="offer__panel">
        <RachaImage onDraw={rememberRacha} />
        <div className="offer__orders">
          {multi ? (
            <MultiOrderView assignment={assignment} config={config} />
          ) : (
            <SingleOrderCard assignment={assignment} config={config} />
          )}
        </div>
        <div className="offer__answers">
          <SkipButton config={config} onSkip={skip} />
          <TakeButton onTake={take} />
        </div>
      </div>
      {overlayShown && (
        <OfferOverlay
          assignment={assignment}
          config={config}
          onClose={() => showOverlay(false)}
          onTake={() => {
            showOverlay(false);
            take();
          }}
          onSkip={() => {
            showOverlay(false);
            aa.add(new SkipAssignment());
          }}
        />
      )}
    </div>
  );
});

function RachaImage({ onDraw }: { onDraw: (card: ContentCard | null) => void }) {
  const s = useStoreState(useStore(AutoAssignBloc));
  const card = offerOf(s)?.racha ?? null;
  useEffect(() => onDraw(card), [card, onDraw]);
  if (!card?.imageUrl) return null;
  return <img className="offer__racha" src={card.imageUrl} alt="" />;
}

function useOffer() {
  return offerOf(useStoreState(useStore(AutoAssignBloc)));
}

function TakeButton({ onTake }: { onTake: () => void }) {
  const offer = useOffer();
  return (
    <div className="offer__take">
      <PrimaryButton
        text="TOMAR PEDIDO"
        color={VelColors.accent}
        fontSize={14}
        loading={!offer || offer.isTaking}
        onPressed={onTake}
      />
    </div>
  );
}

function SkipButton({ config, onSkip }: { config: AutoAssignConfig; onSkip: () => void }) {
  const offer = useOffer();
  return (
    <div className="offer__skip">
      <PrimaryButton
        text="Saltar"
        color={VelColors.accent}
        outline={true}
        fontSize={16}
        badge={skipBadge(config.skipAttempts)}
        loading={!offer || offer.isSkipping}
        onPressed={onSkip}
      />
    </div>
  );
}

function LeftRing({ config }: { config: AutoAssignConfig }) {
  const offer = useOffer();
  return <TimerRing total={config.skipTime} left={offer?.timeLeft ?? Duration.zero} side={72} />;
}

function SingleOrderCard({ assignment, config }: { assignment: Assignment; config: AutoAssignConfig }) {
  const [user] = useState(() => AuthService.currentUser);
  const order = assignment.order;
  const { method, amount } = paymentText(order);
  const nx1 = order.incentiveNx1 ?? 0;
  return (
    <div className="offer-single" data-testid="offer-single">
      <div className="offer-single__head">
        <div className="offer-single__left">
          {nx1 > 1 && <Nx1Indicator count={nx1} />}
          <DisableAutoAssignButton elevated={true} />
        </div>
        <div className="offer-single__middle">
          {order.baseValueDelivery !== null && user?.isPrimaryProvider === true ? (
            <div className="offer-earnings">
              <b>{earningsText(order)}</b>
              <span>Ganancia</span>
            </div>
          ) : (
            <div style={{ height: 35 }} />
          )}
          <div className="offer-single__id">
            #{order.formatId} <OrderLogo order={order} />
          </div>
        </div>
        <div className="offer-single__right">
          <LeftRing config={config} />
        </div>
      </div>
      <div className="offer-chip">
        <span className="offer-chip__primary">{method}</span>
        {amount !== null && <b>{amount}</b>}
      </div>
      <div className="offer-single__meta">
        <DistanceAndTime order={order} />
      </div>
      {order.needsThermalBag && <ThermalBag />}
      <OfferTitles delivery={order.delivery} stores={order.stores} />
    </div>
  );
}

function ColourBar({ config }: { config: AutoAssignConfig }) {
  const offer = useOffer();
  const left = offer?.timeLeft ?? Duration.zero;
  const x = clampedRatio(left.inSeconds, config.skipTime.inSeconds);
  return (
    <div className="offer-bar" role="progressbar" aria-valuenow={x}>
      <div style={{ width: `${x * 100}%`, background: offerBarColor(x).css }} />
    </div>
  );
}

function TimeLeftText() {
  const offer = useOffer();
  const left = offer?.timeLeft ?? Duration.zero;
  return (
    <b className="offer-multi__time">{DurationExt.formatString(left.isNegative ? Duration.zero : left)}</b>
  );
}

function MultiOrderView({ assignment, config }: { assignment: Assignment; config: AutoAssignConfig }) {
  const [user] = useState(() => AuthService.currentUser);
  return (
    <div className="offer-multi" data-testid="offer-multi">
      <ColourBar config={config} />
      <div className="offer-multi__row">
        <div style={{ flex: 2 }}>
          <DisableAutoAssignButton elevated={false} />
        </div>
        <div style={{ flex: 1, textAlign: 'center' }}>
          <TimeLeftText />
        </div>
        <div style={{ flex: 2 }} className="offer-multi__badge">
          {/* always two, whatever the number of orders */}
          <b>2</b> ordenes a la vez
        </div>
      </div>
      <div className="offer-multi__list">
        {assignment.orders.map((o) => (
          <MyOrder key={o.orderId} order={o} user={user} />
        ))}
      </div>
    </div>
  );
}
