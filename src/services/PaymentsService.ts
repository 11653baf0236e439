import { Enviroment } from '../config/Enviroment';
import { settings } from '../config/settings';
import { HttpException } from '../platform/http/HttpException';
import { JsonFields, parseJson, type JsonOut, type JsonValue } from '../helpers/json';
import { VelLogs } from '../helpers/logs/VelLogs';
import { parseDecimal } from '../helpers/parseDecimal';
import { VelHttp } from './VelHttp';
import type { Bank } from '../models/Bank';
import { PagoMovil } from '../models/PagoMovil';
import { banksResponseFromJson } from '../models/responses/BanksResponse';
import { dataResponseFromJson } from '../models/responses/DataResponse';
import { pathSegment, replyError } from './replyError';

const VERIFY_TIMEOUT_MS = 60_000;

let urls: {
  statusPagoMovil: string;
  verifyPayment: string;
  updateCustomer: string;
  getBanksList: string;
} | null = null;

/** The payments API's URLs, fixed at their first use. */
export const P2cUrls = {
  get statusPagoMovil(): string {
    return P2cUrls.all.statusPagoMovil;
  },
  get verifyPayment(): string {
    return P2cUrls.all.verifyPayment;
  },
  get updateCustomer(): string {
    return P2cUrls.all.updateCustomer;
  },
  get getBanksList(): string {
    return P2cUrls.all.getBanksList;
  },
  get all() {
    if (!urls) {
      const base = Enviroment.apiPayment;
      urls = {
        statusPagoMovil: `${base}/getOutstandingBalance/idOrder`,
        verifyPayment: `${base}/verifyPayment`,
        updateCustomer: `${base}/updatePagoMovil`,
        getBanksList: `${base}/getBanks`,
      };
    }
    return urls;
  },
};

/** Client of the payments API for mobile payments, and of the base cash value. */
export class PaymentsService extends VelHttp {
  /** The order's outstanding balance and receiving account, or nothing when the call can't be built. */
  async getStatusPagoMovil(idOrder: string): Promise<PagoMovil | null> {
    let url: string;
    try {
      url = `${P2cUrls.statusPagoMovil}/${pathSegment(idOrder)}`;
    } catch (e) {
      VelLogs.reportError(String(e));
      return null;
    }
    const res = await this.get(url);
    if (res.statusCode !== 200) throw replyError(res);
    return new JsonFields(parseJson(res.body), 'PagoMovilResponse').recordOf('data', PagoMovil.fromJson);
  }

  /** Registers the customer's payment; the whole reply. */
  async sendPagoMovil(body: Record<string, JsonOut>): Promise<JsonValue> {
    const res = await this.post(P2cUrls.verifyPayment, body, { timeoutMs: VERIFY_TIMEOUT_MS });
    if (res.statusCode !== 200) throw replyError(res);
    return parseJson(res.body);
  }

  /** Corrects the customer's bank data. */
  async update(pagoMovil: PagoMovil): Promise<boolean> {
    const url = new URL(P2cUrls.updateCustomer);
    url.search = new URLSearchParams({ key: settings.keys.paymentsKey }).toString();
    const res = await this.put(url.toString(), pagoMovil.toJson() as Record<string, JsonOut>);
    if (res.statusCode !== 200) throw new HttpException('Error editando información de cliente');
    return true;
  }

  async getBanks(): Promise<Bank[]> {
    const res = await this.get(P2cUrls.getBanksList);
    if (res.statusCode !== 200) throw replyError(res);
    return banksResponseFromJson(res.body).data;
  }

  /** The cash a courier carries as base; 0 when the property isn't a number. */
  async baseCashValue(): Promise<number> {
    const res = await this.get(`${Enviroment.apiUrl}/getDeliveryProperty/BASE_ORDER_CASH_VALUE_APOYO_BCX`);
    return parseDecimal(dataResponseFromJson(res.body).message) ?? 0;
  }
}
