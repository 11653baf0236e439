import { Enviroment } from '../config/Enviroment';
import { HttpException } from '../platform/http/HttpException';
import { JsonFormatError, real, type JsonOut } from '../helpers/json';
import { VelLogs } from '../helpers/logs/VelLogs';
import { parseDecimal } from '../helpers/parseDecimal';
import { base64Of, readPhoto, UnreadablePhoto, type PhotoFile } from '../helpers/readPhoto';
import { EventUser } from '../models/enums/EventUser';
import { getOrderStatusValue, OrderStatusType } from '../models/enums/OrderStatusType';
import type { Order } from '../models/Order';
import {
  coordinatesResponseFromJson,
  type CoordinatesResponse,
} from '../models/responses/CoordinatesResponse';
import { dataIntResponseFromJson } from '../models/responses/DataIntResponse';
import { handshakeResponseFromJson, type HandshakeResponse } from '../models/responses/HandshakeResponse';
import { OrderServicePicking } from './OrderServicePicking';
import { pathSegment } from './replyError';

export { type TakeOrderArgs } from './OrderServiceLists';

const uploadFailed = 'Error subiendo imagen, intentalo nuevamente';

/**
 * The back end's client for everything about orders: lists and takes, automatic
 * assignment, status posts, picking, billing, tokens, delivery, evidence and the offline
 * upload, plus the Firebase databases. Each instance owns its HTTP client and headers.
 */
export class OrderService extends OrderServicePicking {
  /**
   * Whether the customer confirms the delivery with a code, and the code. The reply is a
   * secret: the request log keeps it masked and a reading error does not quote it.
   */
  async getHandshake(orderId: number): Promise<HandshakeResponse> {
    const id = this.messengerIdOrNull(this.user);
    const res = await this.getSecret(
      `${Enviroment.apiNewUrl}/orders/${orderId}/messenger/${pathSegment(id)}/handshake`,
    );
    try {
      return handshakeResponseFromJson(this.accept(res).body);
    } catch (e) {
      if (!(e instanceof JsonFormatError)) throw e;
      throw new JsonFormatError(`the handshake reply of order ${orderId} did not read (${e.name})`);
    }
  }

  async sendClientNotifcation(orderId: number): Promise<true> {
    this.accept(await this.post(`${Enviroment.apiNewUrl}/orders/${orderId}/send-voice-message`, {}));
    return true;
  }

  /** Sends the arrival photos one by one; the first refusal stops the rest. */
  async uploadImages(order: Order, photos: readonly PhotoFile[]): Promise<true> {
    for (const photo of photos) {
      const captureBase64 = await base64Of(await readPhoto(photo));
      const res = await this.post(
        `${Enviroment.apiNewUrl}/orders/${order.orderId}/arrival-delivery-point-capture`,
        { captureBase64 },
      );
      VelLogs.log('ORDERS', `data image => ${res.statusCode}`);
      if (res.statusCode === 400) throw new HttpException('Se han subido el maximo de imagenes por orden');
      if (res.statusCode !== 200) throw new HttpException(uploadFailed);
      this.acceptFromBackEnd(res);
    }
    return true;
  }

  async getFinishLocation(orderId: number): Promise<CoordinatesResponse> {
    const user = this.requireUser(this.user);
    const res = await this.get(
      `${Enviroment.apiUrl}/getMessengerTrackingAddressVerified/orderId/${orderId}/messengerId/${pathSegment(user.messengerId)}`,
    );
    return coordinatesResponseFromJson(this.accept(res).body);
  }

  /** The bolívares still to charge of a mixed payment, from the reply's message. */
  async getRemainingBs(dollarsPayOrder: number, orderValue: number): Promise<number> {
    const res = await this.post(`${Enviroment.apiMonitor}/getOrderRemainingBolivares`, {
      dollarsPayOrder,
      orderValue: real(orderValue),
    });
    const text = dataIntResponseFromJson(res.body).message;
    const amount = parseDecimal(text);
    if (amount === null) throw new JsonFormatError(`remaining amount is not a number: "${text.trim()}"`);
    return amount;
  }

  async addEvidence(order: Order, photos: readonly PhotoFile[]): Promise<true> {
    const links = await this.uploadAll(photos, `${order.formatId}.png`, (link) =>
      this._trackingUser.newPhotoEvent(order, link),
    );
    const res = await this.post(`${Enviroment.apiUrl}/addOrderEvidence`, {
      orderId: order.orderId,
      evidences: links,
      isVeloBusiness: order.isVeloBusiness,
    });
    this.accept(res);
    return true;
  }

  async saveOrderComments(orderId: number, comment: string): Promise<true> {
    const user = this.requireUser(this.user);
    const res = await this.post(`${Enviroment.apiNewUrl}/orders/${orderId}/comment`, {
      comment,
      messengerId: user.messengerId,
    });
    this.acceptFromBackEnd(res);
    return true;
  }

  /** Sends what the courier recorded while offline: pending steps, comments, evidence photos. */
  async uploadInf(order: Order): Promise<true> {
    const user = this.requireUser(this.user);
    const picking = order.pickingState;
    const statusList =
      picking === null
        ? null
        : picking.statesPendingToUpload.map((s) => ({
            id: s.statusTypeId,
            date: s.dateTime === null ? 'null' : s.dateTime.toString(),
          }));
    const body: Record<string, JsonOut> = {
      messengerId: user.messengerId,
      orderId: order.orderId,
      statusList,
      storeId: order.store.storeId,
      commentsList: [...(picking?.comments ?? [])],
    };
    const photos = await this.readablePhotos(order, picking?.evidences ?? []);
    if (photos.length > 0) body.imageEvidences = await this.uploadAll(photos, `${order.orderId}.png`);
    this.acceptFromBackEnd(await this.post(`${Enviroment.apiUrl}/offline`, body));
    const finish = getOrderStatusValue(OrderStatusType.FINISH, false);
    if (statusList?.some((s) => s.id === finish))
      this._trackingUser.newEvent(EventUser.ORDER_COMPLETED, { order });
    return true;
  }

  /**
   * The stored evidence that can be read. An entry that can't (not one of the app's photos, a
   * file that is gone) is reported and left out: it is never uploaded, and it doesn't hold
   * back the rest, nor the order, on every try.
   */
  private async readablePhotos(order: Order, photos: readonly PhotoFile[]): Promise<Blob[]> {
    const read: Blob[] = [];
    for (const photo of photos) {
      try {
        read.push(await readPhoto(photo));
      } catch (e) {
        if (!(e instanceof UnreadablePhoto)) throw e;
        VelLogs.reportError(`an evidence photo of order ${order.orderId} was left out: ${e.message}`);
      }
    }
    return read;
  }

  /** Uploads each photo in order; a photo without a link drops the whole batch. */
  private async uploadAll(
    photos: readonly PhotoFile[],
    name: string,
    onLink: (link: string) => void = () => undefined,
  ): Promise<string[]> {
    const links: string[] = [];
    for (const photo of photos) {
      let link: string | null;
      try {
        link = await this.submitFile(name, await readPhoto(photo));
      } catch {
        link = null;
      }
      if (link === null) throw new HttpException(uploadFailed);
      onLink(link);
      links.push(link);
    }
    return links;
  }
}
