import { LosslessNumber } from 'lossless-json';
import { PAYMENTS_API } from '../apiPrefixes.js';
import type { BackendState } from '../BackendState.js';
import { badRequest, HttpError, notFound } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { ok } from '../Reply.js';
import { route, type Query, type Route } from '../Route.js';
import { bodyFields, numberOf } from './bodyFields.js';
import { fixtureFile } from './fixtureFile.js';

/** The payments API's key; the app sends it in the query of the customer-data correction. */
export const PAYMENTS_KEY = process.env.PAYMENTS_KEY ?? 'Zx5cVb8nMq2wEr7tYu4iOp1aSd9fGh3jKl6zXcV';

type Payment = Record<string, unknown>;

function book(state: BackendState) {
  return fixtureFile(state, 'paymentsBackend', 'payments/backend.json');
}

function payments(state: BackendState): Payment[] {
  const list = book(state).pagosMovil;
  return Array.isArray(list) ? (list as Payment[]) : [];
}

/** The record as the API sends it: the order it belongs to stays on the server. */
function reply(payment: Payment): Payment {
  const { idOrder: _idOrder, ...rest } = payment;
  return rest;
}

function real(x: number): LosslessNumber {
  const t = String(Math.round(x * 100) / 100);
  return new LosslessNumber(/[.eE]/.test(t) ? t : `${t}.0`);
}

function queryText(query: Query, name: string): string | undefined {
  const v = query[name];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

const AMOUNT = /^\d+\.\d{2}$/;

export const paymentRoutes: Route[] = [
  route('GET', `${PAYMENTS_API}/getOutstandingBalance/idOrder/:idOrder`, ({ params, state }) => {
    const payment = payments(state).find((p) => String(numberOf(p.idOrder)) === params.idOrder);
    if (!payment) throw notFound(`La orden ${params.idOrder} no tiene pago móvil`);
    return ok({ code: 'OK', message: 'Saldo pendiente', data: reply(payment) });
  }),

  route('POST', `${PAYMENTS_API}/verifyPayment`, ({ body, state }) => {
    const b = bodyFields(body, {
      idOrder: 'int',
      idPagoMovil: 'int?',
      reference: 'text',
      amount: 'text',
      pagoMovilType: 'text',
    });
    if (!AMOUNT.test(b.amount as string)) throw badRequest('"amount" must be a text with two decimals');
    const payment = payments(state).find((p) => numberOf(p.idOrder) === numberOf(b.idOrder));
    if (!payment) throw notFound('La orden no tiene pago móvil');
    const amount = Number(b.amount);
    const balance = numberOf(payment.outstandingBalance);
    if (amount <= 0 || amount > balance)
      throw new HttpError(400, 'BAD_REQUEST', 'El monto no coincide con el saldo pendiente');
    payment.outstandingBalance = real(balance - amount);
    payment.pagoMovilType = b.pagoMovilType;
    if (payment.idPagoMovil === null || payment.idPagoMovil === undefined) {
      payment.idPagoMovil = new LosslessNumber(String(9000 + payments(state).indexOf(payment) + 100));
      payment.id = String(numberOf(payment.idPagoMovil));
    }
    return ok({ code: 'OK', message: 'Pago verificado', data: reply(payment) });
  }),

  route('PUT', `${PAYMENTS_API}/updatePagoMovil`, ({ body, query, state }) => {
    // Not "UNAUTHORIZED": that code would send the app to its update screen.
    if (queryText(query, 'key') !== PAYMENTS_KEY) throw new HttpError(403, 'FORBIDDEN', 'Llave inválida');
    const b = bodyFields(body, {
      id: 'text',
      bankId: 'text',
      customerId: 'int?',
      customerDocumentNumber: 'text',
      customerDocumentType: 'text',
      customerPhone: 'text',
    });
    const payment = payments(state).find((p) => p.id === b.id);
    if (!payment) throw notFound('El pago móvil no existe');
    for (const key of ['bankId', 'customerDocumentNumber', 'customerDocumentType', 'customerPhone'])
      payment[key] = b[key];
    const bank = (book(state).banks as unknown[]).find((x) => isJsonObject(x) && x.id === b.bankId);
    if (isJsonObject(bank)) payment.bankName = bank.name;
    return ok({ code: 'OK', message: 'Cliente actualizado', data: { message: 'Cliente actualizado' } });
  }),

  route('GET', `${PAYMENTS_API}/getBanks`, ({ state }) =>
    ok({ code: 'OK', message: 'Bancos', data: book(state).banks ?? [] }),
  ),
];
