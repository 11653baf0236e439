import { useEffect, useRef, useState } from 'react';
import { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { unawaited } from '../../../helpers/async/unawaited';
import { idTypesPM, phoneCodes } from '../../../helpers/choiceItems';
import { JsonFields, type JsonValue } from '../../../helpers/json';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { NumExt } from '../../../helpers/NumExt';
import { basicDialog } from '../../../overlays/basicDialog';
import { bottomDialog } from '../../../overlays/bottomDialog';
import { Loading } from '../../../overlays/Loading';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { HttpException, SocketException, TimeoutException } from '../../../platform/http/HttpException';
import type { Bank } from '../../../models/Bank';
import type { Order } from '../../../models/Order';
import { PagoMovil } from '../../../models/PagoMovil';
import { PaymentsService } from '../../../services/PaymentsService';
import { Enviroment } from '../../../config/Enviroment';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { DropDown, type DropDownProps } from '../../shared/DropDown';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { RowInfo } from '../../shared/RowInfo';
import { VelAnimation } from '../../shared/VelAnimation';
import { VelTable } from '../../shared/VelTable';
import { amountWithTwoDecimals, fieldAmount } from './money';

export const MAX_P2C_ATTEMPTS = 6;

type P2cService = Pick<PaymentsService, 'getStatusPagoMovil' | 'sendPagoMovil' | 'update' | 'getBanks'>;

// Shared with the customer sheet for as long as the app runs.
let pms: P2cService | null = null;
let banks: Bank[] = [];

function service(): P2cService {
  pms ??= new PaymentsService();
  return pms;
}

/** Tests hand their own payments client. */
export function setP2cService(s: P2cService | null): void {
  pms = s;
  banks = [];
}

function alert(message: string, error?: unknown): void {
  new SnackBarMessage({ type: 2, message, error }).show();
}

/** A balance of 0.1 or less counts as paid; no record or no balance as still to pay. */
export function hasMissingAmount(p: PagoMovil | null): boolean {
  return p === null || p.outstandingBalance === null || p.outstandingBalance > 0.1;
}

export function paymentMessage(balance: number | null): string {
  if (balance === null) return 'Pago sin información';
  return `Al cliente le hace falta pagar ${Enviroment.currency}${NumExt.toCurrencyMultcountry(balance)} del monto total, infórmale para poder entregar el pedido`;
}

const warn = (h: number) => VelImages.logoWarn(h);

/**
 * Mobile payment: the firm's receiving data for the customer, the transferred amount
 * checked against the outstanding balance, and the customer's bank data sheet.
 */
export function P2cPaymentUi({ onNext, order }: { onNext: (e: PaymentSuccess) => void; order: Order }) {
  const [record, setRecord] = useState<PagoMovil | null>(null);
  const recordRef = useRef<PagoMovil | null>(null);
  const [amount, setAmount] = useState('');
  const [attempts, setAttempts] = useState(0);
  const [, setBanksVersion] = useState(0);
  const open = useRef(true);
  const busy = useRef(false);

  function keep(p: PagoMovil | null): void {
    recordRef.current = p;
    setRecord(p);
  }

  function finished(close: () => void): void {
    close();
    onNext(new PaymentSuccess([], false));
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
                  setAmount('');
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

  async function initStatus(): Promise<void> {
    Loading.show('Cargando información...');
    await new Promise((r) => setTimeout(r, 1000));
    await loadStatus();
  }

  /** Reads the balance behind the loading overlay, which it always closes. */
  async function loadStatus(): Promise<void> {
    try {
      const p = await service().getStatusPagoMovil(String(order.orderId));
      if (!open.current) return;
      keep(p);
      if (p?.outstandingBalance != null && p.outstandingBalance > 0)
        setAmount(fieldAmount(p.outstandingBalance));
      if (!hasMissingAmount(p)) success(p);
    } catch (e) {
      if (e instanceof SocketException) {
        if (open.current) alert('Error de conexión vuelve a intentarlo');
      } else if (e instanceof HttpException) {
        if (open.current) alert(e.message);
      } else VelLogs.reportError(String(e));
    } finally {
      Loading.dismiss();
    }
  }

  useEffect(() => {
    open.current = true;
    Loading.show('Cargando información...');
    const wait = setTimeout(() => unawaited(loadStatus(), 'mobile payment status'), 1000);
    service()
      .getBanks()
      .then(
        (list) => {
          banks = list;
          if (open.current) setBanksVersion((v) => v + 1);
        },
        () => undefined,
      );
    return () => {
      open.current = false;
      clearTimeout(wait);
      Loading.dismiss();
      // The customer's data goes with the screen.
      recordRef.current = null;
    };
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function sendReference(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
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
      alert('El monto debe ser un número, con punto para los decimales');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    Loading.show('Cargando');
    try {
      const reply = await service().sendPagoMovil({
        idOrder: order.orderId,
        idPagoMovil: recordRef.current?.idPagoMovil ?? null,
        reference: '000000',
        amount: sent,
        pagoMovilType: 'P2C',
      });
      const p = new JsonFields(reply as JsonValue, 'PagoMovilResponse').recordOf('data', PagoMovil.fromJson);
      keep(p);
      Loading.dismiss();
      success(p);
    } catch (e) {
      Loading.dismiss();
      if (e instanceof SocketException) alert('Error de conexión, vuelva a intentarlo');
      else if (e instanceof TimeoutException) alert('Tiempo de espera excedido, vuelva a intentarlo');
      else if (e instanceof HttpException) {
        setAttempts((a) => a + 1);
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
      } else alert('Error de servicio, vuelva a intentarlo', e);
    } finally {
      busy.current = false;
    }
  }

  function openCustomerSheet(): void {
    unawaited(
      bottomDialog((close) => (
        <CustomerSheet
          record={recordRef.current}
          onSaved={(edited) => {
            recordRef.current?.update(edited);
            setRecord(recordRef.current);
            close();
          }}
        />
      )),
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
            onChange={(e) => setAmount(e.target.value)}
          />
          <PrimaryButton
            text="Continuar"
            color={VelColors.accent}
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
                text={
                  balance === null ? '' : `${Enviroment.currency}${NumExt.toCurrencyMultcountry(balance)}`
                }
                last
              />,
            ]}
          />
          {record === null && (
            <button
              type="button"
              className="payment-link-button"
              onClick={() => unawaited(initStatus(), 'refresh status')}
            >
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
  onSaved,
}: {
  record: PagoMovil | null;
  onSaved: (edited: PagoMovil) => void;
}) {
  const [phone, setPhone] = useState(record?.customerPhoneOnly ?? '');
  const [doc, setDoc] = useState(record?.customerDocumentNumber ?? '');
  const [bank, setBank] = useState(record?.bankId ?? '');
  const [codePhone, setCodePhone] = useState(record?.customerPhoneCode ?? '');
  const [typeId, setTypeId] = useState(record?.customerDocumentType ?? '');
  const [error, setError] = useState<string | null>(null);
  const [tried, setTried] = useState(false);
  const saving = useRef(false);

  async function update(): Promise<void> {
    setError(null);
    setTried(true);
    if (phone === '' || doc === '' || bank === '' || codePhone === '' || typeId === '') return;
    if (saving.current) return;
    saving.current = true;
    Loading.show('Guardando información...');
    try {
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
      if (await service().update(edited)) onSaved(edited);
    } catch (e) {
      if (e instanceof SocketException) alert('Error de conexión, vuelva a intentarlo');
      else if (e instanceof HttpException) setError(e.message);
      else VelLogs.reportError(String(e));
    } finally {
      Loading.dismiss();
      saving.current = false;
    }
  }

  const required = (v: string) => (tried && v === '' ? 'Este campo es obligatorio' : null);
  return (
    <div className="p2c-sheet">
      <h3 className="p2c-sheet__title">Información de cliente</h3>
      <DropDown label="Banco" value={bank} items={banks.map((b) => b.toItemList())} onChanged={setBank} />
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
        onPressed={() => unawaited(update(), 'customer update')}
      />
    </div>
  );
}
