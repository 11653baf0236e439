import { JsonFields, numberAsRead, type JsonOut, type JsonValue } from '../helpers/json';
import { LatLon } from './LatLon';

/** The customer, address and position of an order's delivery. */
export class Delivery {
  constructor(
    readonly address: string,
    readonly customerName: string,
    readonly customerPhone: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly documentNumber: string | null,
    readonly commentAddress: string | null,
    readonly addressVerify: boolean,
    readonly hasVerifiedAddress = false,
    // Coordinates keep the literal kind they came with, so a stored copy reads back the same.
    private readonly realCoordinates: readonly [boolean, boolean] = [true, true],
  ) {}

  static fromJson(v: JsonValue): Delivery {
    const f = new JsonFields(v, 'Delivery');
    const m = f.map;
    return new Delivery(
      f.text('address', m.address),
      f.text('customerName', m.customerName),
      f.optText('customerPhone', m.customerPhone),
      f.optNum('latitude', m.latitude),
      f.optNum('longitude', m.longitude),
      f.optText('documentNumber', m.documentNumber),
      f.optText('commentAddress', m.commentAddress),
      f.boolOr('addressVerify', false, m.addressVerify),
      false,
      [f.isReal('latitude', m.latitude), f.isReal('longitude', m.longitude)],
    );
  }

  toJson(): JsonOut {
    return {
      address: this.address,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      latitude: this.latitudeOut,
      longitude: this.longitudeOut,
      documentNumber: this.documentNumber,
      commentAddress: this.commentAddress,
      addressVerify: this.addressVerify,
      hasVerifiedAddress: this.hasVerifiedAddress,
    };
  }

  /** The coordinates as written to JSON, in the kind they were read. */
  get latitudeOut(): JsonOut {
    return this.latitude === null ? null : numberAsRead(this.latitude, this.realCoordinates[0]);
  }

  get longitudeOut(): JsonOut {
    return this.longitude === null ? null : numberAsRead(this.longitude, this.realCoordinates[1]);
  }

  /** Needs both coordinates. */
  get position(): LatLon {
    if (this.latitude === null || this.longitude === null) throw new TypeError('Delivery without a position');
    return new LatLon(this.latitude, this.longitude);
  }

  get addressComplete(): string {
    return this.commentAddress === null ? this.address : `${this.address}\n${this.commentAddress}`;
  }

  get customerPhoneFormat(): string | null {
    return this.customerPhone === null ? null : `+${this.customerPhone}`;
  }
}
