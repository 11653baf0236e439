import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from '../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { PaymentSuccess, UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { BroadcastStream } from '../../../helpers/async/BroadcastStream';
import { cancellableDelay } from '../../../helpers/async/cancellableDelay';
import type { RequestOutcome } from '../../../helpers/async/RequestOwner';
import { unawaited } from '../../../helpers/async/unawaited';
import { useRequest } from '../../../helpers/async/useRequest';
import { idTypesPM, phoneCodes } from '../../../helpers/choiceItems';
import { JsonFields, type JsonValue } from '../../../helpers/json';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { NumExt } from '../../../helpers/NumExt';
import { basicDialog } from '../../../overlays/basicDialog';
import { bottomDialog } from '../../../overlays/bottomDialog';
import { showAlert } from '../../../overlays/showAlert';
import { HttpException, SocketException, TimeoutException } from '../../../platform/http/HttpException';
import type { Bank } from '../../../models/Bank';
import type { Order } from '../../../models/Order';
import { PagoMovil } from '../../../models/PagoMovil';
import { PaymentsService } from '../../../services/PaymentsService';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { DropDown, type DropDownProps } from '../../shared/DropDown';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { RowInfo } from '../../shared/RowInfo';
import { VelAnimation } from '../../shared/VelAnimation';
import { VelTable } from '../../shared/VelTable';
import { amountWithTwoDecimals, fieldAmount } from './money';
import { draftOf, keepDraft } from './paymentDraft';
import { useLoadingOwner } from '../../../overlays/useLoadingOwner';

export const MAX_P2C_ATTEMPTS = 6;
/** The balance is read a second after the overlay shows, as the payments API expects. */
const STATUS_WAIT_MS = 1000;

export type P2cService = Pick<
  PaymentsService,
  'getStatusPagoMovil' | 'sendPagoMovil' | 'update' | 'getBanks'
>;

/** A balance of 0.1 or less counts as paid; no record or no balance as still to pay. */
export function hasMissingAmount(p: PagoMovil | null): boolean {
  return p === null || p.outstandingBalance === null || p.outstandingBalance > 0.1;
}

export function paymentMessage(balance: number | null): string {
  if (balance === null) return 'Pago sin información';
  return `Al cliente le hace falta pagar ${NumExt.toCurrencyMultcountry(balance)} del monto total, infórmale para poder entregar el pedido`;
}

const warn = (h: number) => VelImages.logoWarn(h);

/** The bank list of one screen, which its customer sheet follows while open. */
class BankList {
  private value: readonly Bank[] = [];
  private readonly changes = new BroadcastStream<void>();
  get = (): readonly Bank[] => this.value;
  set(list: readonly Bank[]): void {
    this.value = list;
    this.changes.add();
  }
  subscribe = (l: () => void): (() => void) => this.changes.listen(l);
}

/**
 * Mobile payment: the firm's receiving data for the customer, the transferred amount
 * checked against the outstanding balance, and the customer's bank data sheet. The client,
 * the record and the bank list are this screen's own; the typed amount and the refused
 * verifications are kept with the order, so leaving the screen or a restart loses neither.
 */
export function P2cPaymentUi({
  onNext,
  order,
  paymentsService,
}: {
  /** Hands the payment over; its promise ends when the page has recorded it or refused it. */
  onNext: (e: PaymentSuccess) => Promise<void> | void;
  order: Order;
  /** The payments API's client; tests hand their own. */
  paymentsService?: P2cService;
}) {
  const orders = useStore(OrdersBloc);
  const [service] = useState<P2cService>(() => paymentsService ?? new PaymentsService());
  const [banks] = useState(() => new BankList());
  const [record, setRecord] = useState<PagoMovil | null>(null);
  const recordRef = useRef<PagoMovil | null>(null);
  const [amount, setAmount] = useState(() => draftOf(order).amount ?? '');
  const [attempts, setAttempts] = useState(() => order.pickingState?.numPagoMovilAttempt ?? 0);
  const status = useRequest();
  const verifying = useRequest();
  const banksRead = useRequest();
  const { during } = useLoadingOwner();
  const closeSheet = useRef<(() => void) | null>(null);

  function keep(p: PagoMovil | null): void {
    recordRef.current = p;
    setRecord(p);
  }

  function typed(text: string): void {
    setAmount(text);
    keepDraft(orders, order, { amount: text });
  }

  function finished(close: () => void): void {
    close();
    unawaited(Promise.resolve(onNext(new PaymentSuccess([], false))), 'payment success');
  }

  function success(p: PagoMovil | null): void {
    if (hasMissingAmount(p)) {
      unawaited(
        basicDialog({
          title: 'No se hizo el pago \ntotal del pedido',
          fontSize: 22,
          image: warn(50),
          buttonBack: false,
          widget: (close) => (
            <div className="p2c-dialog">
              <p className="p2c-dialog__text">{paymentMessage(p?.outstandingBalance ?? null)}</p>
              <PrimaryButton
                text="Continuar"
                color={VelColors.accent}
                onPressed={() => {
                  typed('');
                  close();
                }}
              />
            </div>
          ),
        }),
        'missing amount dialog',
      );
      return;
    }
    unawaited(
      basicDialog({
        title: 'El pago se ha hecho exitosamente',
        fontSize: 22,
        buttonBack: false,
        dismissible: false,
        image: <VelAnimation asset="assets/animations/check.json" size={50} repeat={false} />,
        widget: (close) => (
          <PrimaryButton text="Continuar" color={VelColors.accent} onPressed={() => finished(close)} />
        ),
      }),
      'payment done dialog',
    );
  }

  /** What a balance read gives: the record shown, the balance offered, or why it failed. */
  function statusRead(outcome: RequestOutcome<{ p: PagoMovil | null } | null>): void {
    if (outcome.kind === 'done') {
      if (outcome.value === null) return;
      const { p } = outcome.value;
      keep(p);
      // an amount the courier typed before stays; otherwise the balance is offered
      if (p?.outstandingBalance != null && p.outstandingBalance > 0 && draftOf(order).amount === null)
        setAmount(fieldAmount(p.outstandingBalance));
      if (!hasMissingAmount(p)) success(p);
    } else if (outcome.kind === 'failed') {
      const e = outcome.error;
      if (e instanceof SocketException) showAlert('Error de conexión vuelve a intentarlo');
      else if (e instanceof HttpException) showAlert(e.message);
      else VelLogs.reportError(String(e));
    }
  }

  /**
   * Reads the balance a second after the overlay shows (also "Refrescar información"): the
   * latest read wins, and the wait and the read end with the screen.
   */
  function initStatus(): void {
    const read = during('Cargando información...', () =>
      status.owner.latest(async (signal) => {
        if (!(await cancellableDelay(STATUS_WAIT_MS, signal))) return null;
        return { p: await service.getStatusPagoMovil(String(order.orderId)) };
      }),
    );
    unawaited(read.then(statusRead), 'mobile payment status');
  }

  // Once per opening of the screen; the customer sheet is the screen's and goes with it.
  useEffect(() => {
    initStatus();
    unawaited(
      banksRead.owner
        .latest(() => service.getBanks())
        .then((outcome) => {
          if (outcome.kind === 'done') banks.set(outcome.value);
        }),
      'bank list',
    );
    return () => closeSheet.current?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function refused(): void {
    const ps = order.pickingState;
    if (ps !== null) {
      ps.addPagoMovilAttempt();
      orders.add(new UpdateOrderActive(order));
    }
    setAttempts((a) => a + 1);
  }

  async function sendReference(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Paid already and the step refused: hand it over again; a second verification would be
    // refused against the paid balance and counted as a wrong code.
    if (recordRef.current !== null && !hasMissingAmount(recordRef.current)) {
      success(recordRef.current);
      return;
    }
    if (amount.trim() === '') {
      unawaited(
        basicDialog({
          title: 'El monto es un valor requerido',
          fontColor: VelColors.red.css,
          fontSize: 22,
          buttonBack: false,
          image: <VelAnimation asset="assets/animations/error-icon.json" size={50} repeat={false} />,
          widget: (close) => (
            <PrimaryButton text="Aceptar" color={VelColors.accent} onPressed={() => close()} />
          ),
        }),
        'amount required dialog',
      );
      return;
    }
    const sent = amountWithTwoDecimals(amount);
    if (sent === null) {
      showAlert('El monto debe ser un número, con punto para los decimales');
      return;
    }
    const outcome = await verifying.owner.exclusive(() =>
      during('Cargando', async () => {
        const reply = await service.sendPagoMovil({
          idOrder: order.orderId,
          idPagoMovil: recordRef.current?.idPagoMovil ?? null,
          reference: '000000',
          amount: sent,
          pagoMovilType: 'P2C',
        });
        return new JsonFields(reply as JsonValue, 'PagoMovilResponse').recordOf('data', PagoMovil.fromJson);
      }),
    );
    if (outcome.kind === 'done') {
      keep(outcome.value);
      success(outcome.value);
      return;
    }
    if (outcome.kind === 'dropped') return;
    const e = outcome.error;
    if (e instanceof SocketException) showAlert('Error de conexión, vuelva a intentarlo');
    else if (e instanceof TimeoutException) showAlert('Tiempo de espera excedido, vuelva a intentarlo');
    else if (e instanceof HttpException) {
      refused();
      const message = e.message.trim();
      unawaited(
        basicDialog({
          title: message === '' ? 'Error ingresando pago' : e.message,
          fontSize: 22,
          image: warn(50),
          widget: <p className="p2c-dialog__small">{e.message}</p>,
        }),
        'verification failed dialog',
      );
    } else showAlert('Error de servicio, vuelva a intentarlo', { error: e });
  }

  function openCustomerSheet(): void {
    unawaited(
      bottomDialog((close) => {
        closeSheet.current = close;
        return (
          <CustomerSheet
            record={recordRef.current}
            banks={banks}
            service={service}
            onSaved={(edited) => {
              recordRef.current?.update(edited);
              setRecord(recordRef.current);
              close();
            }}
          />
        );
      }).then(() => {
        closeSheet.current = null;
      }),
      'customer sheet',
    );
  }

  const missing = hasMissingAmount(record);
  const balance = record?.outstandingBalance ?? null;
  return (
    <div className="p2c">
      {attempts === 0 ? (
        <div className="p2c__header">
          {VelImages.logoP2C(50)}
          <h2 className="payment-simple__title">El pago se hace con pago móvil P2C</h2>
          <p className="p2c__subtitle">Solicitar la Referencia de pago</p>
        </div>
      ) : (
        <div className="p2c__header">
          <VelAnimation asset="assets/animations/error-icon.json" size={120} repeat={false} />
          <h2 className="payment-simple__title">El código no es válido</h2>
          <p className="p2c__subtitle">Intenta de nuevo o cambia el método de pago</p>
          <p className="p2c__large">{'Cambia el método de pago o haz \n la devolución del pedido'}</p>
        </div>
      )}
      {missing && balance !== null && record !== null && attempts === 0 && (
        <div className="p2c__band" role="note">
          {warn(30)}
          <span>{paymentMessage(balance)}</span>
        </div>
      )}
      {attempts < MAX_P2C_ATTEMPTS && (
        <div className="p2c__amount">
          <label className="p2c__label" htmlFor="p2c-amount">
            Monto transferido
          </label>
          <input
            id="p2c-amount"
            className="p2c__input"
            inputMode="decimal"
            value={amount}
            onChange={(e) => typed(e.target.value)}
          />
          <PrimaryButton
            text="Continuar"
            color={VelColors.accent}
            loading={verifying.pending}
            onPressed={() => unawaited(sendReference(), 'verify payment')}
          />
        </div>
      )}
      {attempts <= 5 && (
        <div className="p2c__info">
          <VelTable
            title="Datos de boticor para completar pago móvil"
            rows={[
              <RowInfo key="b" label="Banco asociado:" text={record?.bankNameBoticor ?? ''} />,
              <RowInfo key="r" label="RIF" text={record?.RIFBoticor ?? ''} />,
              <RowInfo key="p" label="Teléfono móvil" text={record?.phoneBoticor ?? ''} />,
              <RowInfo
                key="t"
                label="Total"
                text={balance === null ? '' : NumExt.toCurrencyMultcountry(balance)}
                last
              />,
            ]}
          />
          {record === null && (
            <button type="button" className="payment-link-button" onClick={initStatus}>
              Refrescar información
            </button>
          )}
        </div>
      )}
      {record !== null && (
        <button
          type="button"
          className="payment-link-button payment-link-button--accent"
          onClick={openCustomerSheet}
        >
          Editar información de cliente
        </button>
      )}
      <p className="p2c__note">
        Al hacer devolución o cambio de método de pago, debes ir a la tienda donde facturaste, solicitar la
        nota crédito e ingresar el token.
      </p>
    </div>
  );
}

/** A labelled row of a code chosen from a list and a typed number, with the number's error. */
function CodeAndNumber({
  label,
  code,
  number,
  error,
}: {
  label: string;
  code: DropDownProps;
  number: { label: string; inputMode: 'numeric' | 'tel'; value: string; onChanged: (v: string) => void };
  error: string | null;
}) {
  return (
    <>
      <div className="p2c-sheet__label">{label}</div>
      <div className="p2c-sheet__row">
        <DropDown {...code} />
        <label className="p2c-sheet__field">
          <span>Número</span>
          <input
            aria-label={number.label}
            inputMode={number.inputMode}
            value={number.value}
            onChange={(e) => number.onChanged(e.target.value)}
          />
          {error && <small className="p2c-sheet__error">{error}</small>}
        </label>
      </div>
    </>
  );
}

/** The customer's bank, document and phone, which the payments API matches the transfer by. */
function CustomerSheet({
  record,
  banks,
  service,
  onSaved,
}: {
  record: PagoMovil | null;
  banks: BankList;
  service: P2cService;
  onSaved: (edited: PagoMovil) => void;
}) {
  const bankList = useSyncExternalStore(banks.subscribe, banks.get);
  const [phone, setPhone] = useState(record?.customerPhoneOnly ?? '');
  const [doc, setDoc] = useState(record?.customerDocumentNumber ?? '');
  const [bank, setBank] = useState(record?.bankId ?? '');
  const [codePhone, setCodePhone] = useState(record?.customerPhoneCode ?? '');
  const [typeId, setTypeId] = useState(record?.customerDocumentType ?? '');
  const [error, setError] = useState<string | null>(null);
  const [tried, setTried] = useState(false);
  const saving = useRequest();
  const { during } = useLoadingOwner();

  async function update(): Promise<void> {
    setError(null);
    setTried(true);
    if (phone === '' || doc === '' || bank === '' || codePhone === '' || typeId === '') return;
    const edited = new PagoMovil(
      record?.idPagoMovil == null ? null : String(record.idPagoMovil),
      bank,
      null,
      record?.customerId ?? 0,
      doc,
      typeId,
      `${codePhone}${phone}`,
      null,
      null,
      '',
      null,
      null,
      null,
      null,
    );
    const outcome = await saving.owner.exclusive(() =>
      during('Guardando información...', () => service.update(edited)),
    );
    if (outcome.kind === 'done') {
      if (outcome.value) onSaved(edited);
    } else if (outcome.kind === 'failed') {
      const e = outcome.error;
      if (e instanceof SocketException) showAlert('Error de conexión, vuelva a intentarlo');
      else if (e instanceof HttpException) setError(e.message);
      else VelLogs.reportError(String(e));
    }
  }

  const required = (v: string) => (tried && v === '' ? 'Este campo es obligatorio' : null);
  return (
    <div className="p2c-sheet">
      <h3 className="p2c-sheet__title">Información de cliente</h3>
      <DropDown label="Banco" value={bank} items={bankList.map((b) => b.toItemList())} onChanged={setBank} />
      <CodeAndNumber
        label="Cédula de identidad"
        code={{ label: 'Tipo', value: typeId, items: idTypesPM, onChanged: setTypeId }}
        number={{ label: 'Número de documento', inputMode: 'numeric', value: doc, onChanged: setDoc }}
        error={required(doc)}
      />
      <CodeAndNumber
        label="Teléfono"
        code={{ label: 'Código', value: codePhone, items: phoneCodes, onChanged: setCodePhone }}
        number={{ label: 'Número de teléfono', inputMode: 'tel', value: phone, onChanged: setPhone }}
        error={required(phone)}
      />
      {error !== null && <p className="p2c-sheet__error">{error}</p>}
      <PrimaryButton
        text="Editar"
        color={VelColors.accent}
        loading={saving.pending}
        onPressed={() => unawaited(update(), 'customer update')}
      />
    </div>
  );
}
