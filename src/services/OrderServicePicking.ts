import { Enviroment } from '../config/Enviroment';
import { errorReponseFromJson } from '../helpers/errors/ErrorReponse';
import { isConnectionFailure } from '../helpers/errors/failureText';
import { HttpException } from '../platform/http/HttpException';
import { JsonFields, JsonFormatError, parseJson, parseJsonObject } from '../helpers/json';
import { PaymentMethod } from '../models/enums/PaymentMethod';
import type { InvoiceSagData } from '../models/InvoiceSagData';
import type { Order } from '../models/Order';
import { Product } from '../models/Product';
import { productStockListResponseFromJson, type ProductStock } from '../models/ProductStock';
import { dataIntResponseFromJson } from '../models/responses/DataIntResponse';
import { dataResponseFromJson } from '../models/responses/DataResponse';
import { invoiceSagResponseFromJson } from '../models/responses/InvoiceSagDataResponse';
import { token2ResponseFromJson } from '../models/responses/Token2Response';
import { TipItems } from '../models/TipItems';
import { OrderServiceStatus } from './OrderServiceStatus';
import { pathSegment } from './replyError';

export const invalidTokenMessage = 'El token ingresado no es válido';
const storeGroup = '26';

/** Strips everything but word characters and white space from a scanned code. */
export function cleanBarcode(code: string): string {
  return code.replace(/[^\w\s]+/g, '');
}

/** The store half of picking: arrival, products, stock, scan-and-go, billing and tokens. */
export class OrderServicePicking extends OrderServiceStatus {
  async saveArrivalInStore(orderId: number, storeId: number): Promise<true> {
    const user = this.requireUser(this.user);
    const res = await this.post(`${Enviroment.apiNewUrl}/orders/${orderId}/distribution-stores`, {
      storeId,
      courierId: user.messengerId,
    });
    if (res.statusCode !== 200) {
      // The back end says in "error" why it refuses the arrival.
      const body = errorReponseFromJson(res.body);
      throw new HttpException(body.error ?? body.message);
    }
    this.acceptFromBackEnd(res);
    return true;
  }

  async getItem(barcode: string): Promise<Product> {
    let res;
    try {
      res = await this.getParams(`${Enviroment.apiMultcountry}/_ah/api/algolia/getItemByBarcode`, {
        idStoreGroup: storeGroup,
        barcode: cleanBarcode(barcode),
      });
    } catch (e) {
      // No connection stays itself, so the courier is told to check it rather than to retry.
      if (isConnectionFailure(e)) throw e;
      throw new HttpException('Vuelve a intentarlo.');
    }
    if (res.statusCode !== 200) throw new HttpException('Producto no encontrado.');
    try {
      return Product.fromJsonWeb(parseJsonObject(res.body, 'item'));
    } catch {
      throw new HttpException('Vuelve a intentarlo.');
    }
  }

  /** The stock of the products in a store; any failure gives an empty list. */
  async itemsStock(products: readonly Product[], storeId: number): Promise<ProductStock[]> {
    try {
      const res = await this.post(`${Enviroment.apiUrl}/getStockItems`, {
        storeId,
        items: products.map((p) => p.id),
      });
      return productStockListResponseFromJson(res.body);
    } catch {
      return [];
    }
  }

  /** Stores the ids of the tip items; a failure keeps what was stored. */
  async uploadTipItems(): Promise<void> {
    try {
      const res = await this.get(`${Enviroment.apiUrl}/getDeliveryProperty/ITEMS_TIPS`);
      const text = dataResponseFromJson(res.body).message;
      await OrderServicePicking._storage.write(TipItems.key, text);
    } catch {
      // the product list asks again while nothing is stored
    }
  }

  get tipsExists(): boolean {
    return OrderServicePicking._storage.hasData(TipItems.key);
  }

  static get tipItems(): string[] {
    const storage = OrderServicePicking._storage;
    if (!storage.hasData(TipItems.key)) return [];
    return (storage.readText(TipItems.key) ?? '').split(',');
  }

  /** True when the back end freed (cancelled) the scan-and-go order. */
  async isOrderCancelledSaG(idOrder: string): Promise<boolean> {
    const res = await this.post(`${Enviroment.apiUrl}/isOrderCancelledScanAndGO`, { idOrder });
    if (res.statusCode !== 200) throw new HttpException('Error véficando pago');
    const data = new JsonFields(parseJson(res.body), 'ScanAndGoReply').object('data');
    return new JsonFields(data, 'ScanAndGoReply.data').bool('isOrderFree');
  }

  async validApvQr(code: string): Promise<true> {
    this.accept(await this.get(`${Enviroment.apiUrl}/getBlockScanAndGo/qr/${pathSegment(code)}`));
    return true;
  }

  async invoiceOrderSag(
    order: Order,
    {
      boxId = null,
      storeId = null,
    }: { boxId?: string | number | null; storeId?: string | number | null } = {},
  ): Promise<InvoiceSagData> {
    const picking = order.pickingState;
    if (picking === null) throw new TypeError(`order ${order.orderId} has no picking state`);
    const body: Record<string, string> = { idOrder: String(order.orderId) };
    if (
      picking.codeDataphone !== null ||
      order.paymentMethod === PaymentMethod.DATAPHONE ||
      order.paymentMethod === PaymentMethod.PUNTO_DE_VENTA
    )
      body.idDatafono = picking.codeDataphoneFormat;
    if (storeId !== null) body.storeId = String(storeId);
    if (boxId !== null) body.boxId = String(boxId);
    const res = await this.post(`${Enviroment.apiMultcountry}/oms/v1/order/getOrderSagCourier`, body);
    return invoiceSagResponseFromJson(this.accept(res).body).data;
  }

  /** Tells the back end the order is billed; nothing of it can fail the caller. */
  async confirmBilled(order: Order): Promise<true> {
    try {
      await this.post(`${Enviroment.apiUrl}/sendConfirmedBilling`, { orderId: order.orderId });
    } catch {
      // billing is confirmed again by the status post
    }
    return true;
  }

  async validToken2(orderId: number, token: string): Promise<true> {
    const res = this.accept(
      await this.get(
        `${Enviroment.apiUrl}/getToken2OrderCancelled/orderId/${orderId}/token2/${pathSegment(token)}`,
      ),
    );
    if (token2ResponseFromJson(res.body).orderCancelled) return true;
    throw new HttpException(invalidTokenMessage);
  }

  /**
   * The back end hands out the credit note's token and the device compares it. The reply
   * is a secret: it goes to no log, no request record and nowhere else.
   */
  async validToken3(orderId: number, token: string): Promise<true> {
    const res = await this.getSecret(`${Enviroment.apiUrl}/getToken3/orderId/${orderId}`);
    let expected: number;
    try {
      expected = dataIntResponseFromJson(res.body).data;
    } catch (e) {
      // the reading error would quote the reply
      throw new JsonFormatError(
        `the third-token reply of order ${orderId} did not read (${(e as Error).name})`,
      );
    }
    if (String(expected) === token) return true;
    throw new HttpException(invalidTokenMessage);
  }

  async changePaymentMethod(
    orderId: number,
    paymentMethodInitial: string,
    paymentMethodChange: string,
  ): Promise<true> {
    const id = this.user?.messengerId ?? '';
    const res = await this.post(`${Enviroment.apiNewUrl}/orders/payment-method-change`, {
      orderId,
      paymentMethodInitial,
      paymentMethodChange,
      messengerId: /^[+-]?\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : 0,
    });
    this.accept(res);
    return true;
  }
}
