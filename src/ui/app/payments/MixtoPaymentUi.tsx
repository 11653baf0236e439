import { useEffect, useReducer, useRef, useState } from 'react';
import { useRequest } from '../../../helpers/async/useRequest';
import { useStore } from '../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { Enviroment } from '../../../config/Enviroment';
import { NumExt } from '../../../helpers/NumExt';
import { unawaited } from '../../../helpers/async/unawaited';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { basicDialog } from '../../../overlays/basicDialog';
import { showAlert } from '../../../overlays/showAlert';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import type { Order } from '../../../models/Order';
import { OrderService } from '../../../services/OrderService';
import { Color } from '../../../styles/Color';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { VelAnimation } from '../../shared/VelAnimation';
import { saveToGallery } from './galleryCopy';
import { DENOMINATIONS, MixtoPayment, type Denomination } from './MixtoPayment';
import { draftOf, keepDraft } from './paymentDraft';
import { useLoadingOwner } from '../../../overlays/useLoadingOwner';
import { usePhotoUrl } from './usePhotoUrl';
import { VelCamera } from './VelCamera';

const DEBOUNCE_MS = 500;
const GREY = new Color(0xff9e9e9e);

type MixtoService = Pick<OrderService, 'getRemainingBs' | 'addEvidence'>;

export interface MixtoPaymentUiProps {
  /** Hands the payment over; its promise ends when the page has recorded it or refused it. */
  onNext: (e: PaymentSuccess) => Promise<void> | void;
  order: Order;
  /** The service of the remaining amount and the upload; tests hand their own. */
  orderService?: MixtoService;
}

function Usd({
  value,
  count,
  onChange,
}: {
  value: Denomination;
  count: number;
  onChange: (n: number) => void;
}) {
  return (
    <div className={`mixto-usd${count > 0 ? ' mixto-usd--on' : ''}`} data-testid={`usd-${value}`}>
      <div className="mixto-usd__label" style={{ opacity: count === 0 ? 0.5 : 1 }}>
        <b>{value}</b>
        <small>USD</small>
      </div>
      <div className="mixto-qty">
        <button
          type="button"
          aria-label={`Quitar billete de ${value}`}
          disabled={count === 0}
          onClick={() => onChange(count - 1)}
        >
          −
        </button>
        <span aria-label={`Billetes de ${value}`}>{count}</span>
        <button type="button" aria-label={`Agregar billete de ${value}`} onClick={() => onChange(count + 1)}>
          +
        </button>
      </div>
    </div>
  );
}

/**
 * Mixed payment: the courier counts the customer's dollar notes, the monitor API answers
 * what is left to charge in bolívares on the terminal, then two photos are sent now or
 * kept with the order for later. Counts and photos are kept with the order as they change.
 */
export function MixtoPaymentUi({ onNext, order, orderService }: MixtoPaymentUiProps) {
  const orders = useStore(OrdersBloc);
  const [service] = useState<MixtoService>(() => orderService ?? new OrderService());
  const [notes] = useState(() => {
    const counted = new MixtoPayment();
    draftOf(order).dollars.forEach((n, i) => counted.setValue(DENOMINATIONS[i], n));
    return counted;
  });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [photos, setPhotos] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [remaining, setRemaining] = useState(() => order.store.orderValue);
  const amount = useRequest();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // A pending wait ends with the screen; a request still running is dropped by its owner.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  /** Only the answer to the latest count applies, whatever order the answers come in. */
  async function askRemaining(): Promise<void> {
    const outcome = await amount.owner.latest(() =>
      service.getRemainingBs(notes.total, order.store.orderValue),
    );
    if (outcome.kind === 'done') setRemaining(outcome.value);
    else if (outcome.kind === 'failed') showAlert('Error de conexión, vuelve a intentarlo');
  }

  function calculate(): void {
    setWaiting(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setWaiting(false);
      unawaited(askRemaining(), 'remaining amount');
    }, DEBOUNCE_MS);
  }

  // Counts kept from before a restart: their amount is asked again.
  const restored = useRef(notes.total > 0);
  useEffect(() => {
    if (!restored.current) return;
    restored.current = false;
    calculate();
    // once, for the counts the screen opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function counted(): void {
    keepDraft(orders, order, { dollars: DENOMINATIONS.map((d) => notes.count(d)) });
  }

  function modifyUsd(count: number, d: Denomination): void {
    notes.setValue(d, count);
    counted();
    calculate();
    scroller.current?.scrollTo?.({ top: scroller.current.scrollHeight, behavior: 'smooth' });
    rerender();
  }

  const loadingAmount = waiting || amount.pending;

  if (photos) return <PhotosEvidence onNext={onNext} order={order} remaining={remaining} service={service} />;

  const rows: [Denomination, Denomination | null][] = [
    [1, 2],
    [5, 10],
    [20, 50],
    [100, null],
  ];
  return (
    <div className="mixto" ref={scroller}>
      <div className="mixto__head">
        {VelImages.mixto(70)}
        <h2 className="payment-simple__title">{'El pago se hace en dólares\ny con punto de venta'}</h2>
        <p className="payment-simple__instruction">
          {'Toma foto de los dólares en efectivo\ny documento de identidad'}
        </p>
        <p className="mixto__grey">
          {'Confirma cantidad y denominaciones de los\ndólares antes de tomar la foto.'}
        </p>
      </div>
      <div className="mixto__box">
        <b>El usuario entrega los siguientes dólares:</b>
        <p className="mixto__grey">
          {
            'La cantidad puede ser editada según la entrega.\nPuedes eliminar todos los dólares y hacer el\ncobro total con el punto de venta móvil'
          }
        </p>
        {rows.map(([a, b]) => (
          <div className="mixto__row" key={a}>
            <Usd value={a} count={notes.count(a)} onChange={(n) => modifyUsd(n, a)} />
            {b !== null ? (
              <Usd value={b} count={notes.count(b)} onChange={(n) => modifyUsd(n, b)} />
            ) : (
              <PrimaryButton
                text="Eliminar todo"
                outline
                color={GREY}
                onPressed={() => {
                  notes.deleteAll();
                  counted();
                  rerender();
                  calculate();
                }}
              />
            )}
          </div>
        ))}
      </div>
      <div className="mixto__bs" data-testid="bs-payment">
        {loadingAmount ? (
          <img src={VelImages.loading.src} alt="Calculando" width={40} height={40} />
        ) : (
          <>
            <span className="mixto__grey">Total a cobrar con punto de venta móvil:</span>
            <strong className="mixto__bs-amount">{`${Enviroment.currency} ${NumExt.plainDecimal(remaining)}`}</strong>
          </>
        )}
      </div>
      {/* The photos ask to charge the amount shown: not before it is known. */}
      <PrimaryButton
        text="Tomar foto"
        color={VelColors.accent}
        loading={loadingAmount}
        onPressed={() => setPhotos(true)}
      />
    </div>
  );
}

function Tile({ path, label, onTap }: { path: string | null; label: string; onTap: () => void }) {
  const url = usePhotoUrl(path);
  return (
    <div className="mixto-tile">
      <b className="mixto-tile__label">{label}</b>
      {path !== null ? (
        <div
          className="mixto-tile__picture"
          style={{ backgroundImage: `url(${url ?? VelImages.productsDefault.src})` }}
          role="img"
          aria-label={label}
        />
      ) : (
        <button type="button" className="mixto-tile__empty" onClick={() => setTimeout(onTap, 500)}>
          {VelImages.camera(50)}
          <span>Tomar foto</span>
        </button>
      )}
    </div>
  );
}

function PhotosEvidence({
  onNext,
  order,
  remaining,
  service,
}: {
  onNext: MixtoPaymentUiProps['onNext'];
  order: Order;
  remaining: number;
  service: MixtoService;
}) {
  const orders = useStore(OrdersBloc);
  const { during } = useLoadingOwner();
  // Sending and saving share one owner: one of them at a time, once per tap.
  const handing = useRequest();
  const [kept] = useState(() => draftOf(order).mixtoPhotos);
  // Each photo keeps its path when re-taken; the picture shows only once taken again.
  const [photo1, setPhoto1] = useState<{ path: string | null; shown: boolean }>({
    path: kept[0],
    shown: kept[0] !== null,
  });
  const [photo2, setPhoto2] = useState<{ path: string | null; shown: boolean }>({
    path: kept[1],
    shown: kept[1] !== null,
  });
  const [taking, setTaking] = useState<0 | 1 | 2>(0);
  const [cameraOpen, setCameraOpen] = useState(false);
  const amount = `${Enviroment.currency} ${NumExt.plainDecimal(remaining)}`;
  const shown = (p: { path: string | null; shown: boolean }) => (p.shown ? p.path : null);

  function keepPhotos(first: { path: string | null; shown: boolean }, second: typeof first): void {
    keepDraft(orders, order, { mixtoPhotos: [shown(first), shown(second)] });
  }

  function openCamera(n: 1 | 2): void {
    setTaking(n);
    const hidden = { ...(n === 1 ? photo1 : photo2), shown: false };
    (n === 1 ? setPhoto1 : setPhoto2)(hidden);
    keepPhotos(n === 1 ? hidden : photo1, n === 2 ? hidden : photo2);
    setCameraOpen(true);
  }

  function validation(): boolean {
    if (photo1.shown && photo2.shown) return true;
    const missing: 1 | 2 = photo1.shown ? 2 : 1;
    unawaited(
      basicDialog({
        dismissible: false,
        title:
          missing === 1
            ? 'Te falta la foto de dólares y el documento de identidad'
            : 'Te falta la foto del punto de venta',
        image: <VelAnimation asset="assets/animations/error.json" size={80} repeat={false} />,
        widget: (close) => (
          <div className="p2c-dialog">
            <p className="mixto__bold">{`Recuerda cobrar ${amount} con el punto de venta y tomarle foto`}</p>
            <PrimaryButton
              text="Tomar foto"
              color={VelColors.accent}
              onPressed={() => {
                openCamera(missing);
                close();
              }}
            />
          </div>
        ),
      }),
      'missing photo dialog',
    );
    return false;
  }

  async function upload(): Promise<boolean> {
    const current = orders.state.currentOrderActive;
    if (current === null) throw new Error('no current order');
    const done = await service.addEvidence(current, [photo1.path!, photo2.path!]);
    // The photos are in; a failed copy must neither hold the step nor send them again.
    try {
      await saveToGallery([photo1.path!]);
    } catch (e) {
      VelLogs.reportError(`gallery copy: ${String(e)}`);
    }
    return done;
  }

  async function send(): Promise<void> {
    if (handing.owner.pending || !validation()) return;
    const outcome = await handing.owner.exclusive(async (signal) => {
      const done = await during('Subiendo imagenes...', upload);
      // the view was left meanwhile: the photos stay kept with the order, nothing is handed over
      if (done && !signal.aborted) await onNext(new PaymentSuccess([], true));
    });
    if (outcome.kind !== 'failed') return;
    const e = outcome.error;
    if (e instanceof SocketException) showAlert('Error de conexión');
    else if (e instanceof HttpException) showAlert(e.message);
    else showAlert('Error subiendo imagenes, vuelva a intentarlo', { error: e });
  }

  async function save(): Promise<void> {
    if (handing.owner.pending || !validation()) return;
    await handing.owner.exclusive(async () => {
      unawaited(saveToGallery([photo1.path!]), 'gallery copy');
      await onNext(new PaymentSuccess([photo1.path!, photo2.path!], true));
    });
  }

  if (cameraOpen) {
    return (
      <VelCamera
        allowGallery
        onClose={() => setCameraOpen(false)}
        onChange={({ path }) => {
          const taken = { path, shown: true };
          (taking === 1 ? setPhoto1 : setPhoto2)(taken);
          keepPhotos(taking === 1 ? taken : photo1, taking === 1 ? photo2 : taken);
          setCameraOpen(false);
        }}
      />
    );
  }

  return (
    <div className="mixto-photos">
      {VelImages.camera(50)}
      <b className="mixto__bold">Toma las siguiente fotos:</b>
      <b className="mixto__bold">{`Recuerda cobrar ${amount} con el\npunto de venta y tomarle foto`}</b>
      <div className="mixto-photos__row">
        <Tile
          path={shown(photo1)}
          label={'Dólares y el documento\nde identidad'}
          onTap={() => openCamera(1)}
        />
        <Tile path={shown(photo2)} label={'Pantalla punto de\nventa'} onTap={() => openCamera(2)} />
      </div>
      <PrimaryButton
        text="Enviar fotos"
        color={VelColors.accent}
        loading={handing.pending}
        onPressed={() => unawaited(send(), 'mixed evidence upload')}
      />
      <PrimaryButton
        text="Guardar fotos y enviar después"
        outline
        color={VelColors.accent}
        width={300}
        loading={handing.pending}
        onPressed={() => unawaited(save(), 'mixed evidence kept for later')}
      />
    </div>
  );
}
