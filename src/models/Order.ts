import { DateTime } from '../helpers/dates';
import { JsonFields, real, realOrNull, type JsonObject, type JsonOut, type JsonValue } from '../helpers/json';
import { parseDecimal } from '../helpers/parseDecimal';
import { Delivery } from './Delivery';
import { OrderStatusType, orderStatusNames, orderStatusTypeValues } from './enums/OrderStatusType';
import { PaymentMethod, paymentMethodValues } from './enums/PaymentMethod';
import type { OrderState } from './OrderState';
import { PickingState } from './PickingState';
import type { Product } from './Product';
import { RouteInformation } from './RouteInformation';
import { StatusDetail } from './StatusDetail';
import { Store } from './Store';

/** Every field of an order, as `copyWith` and the reader build one. */
export interface OrderFields {
  delivery: Delivery;
  stores: Store[];
  distance: string;
  orderId: number;
  statusId: number;
  status: OrderStatusType;
  time: string;
  paymentMethod: PaymentMethod;
  paymentMethodId: number;
  paymentMethodName: string;
  pickingState: PickingState | null;
  statusDetail: StatusDetail[] | null;
  token: number | null;
  deliveryValue: number;
  incentiveValue: number;
  pickingDate: string | null;
  dollarsPay: number | null;
  comments: string | null;
  isInvoiced: boolean | null;
  geometryMessengerToStore: string | null;
  geometryStoreToDestination: string | null;
  geometryDestinationToStore: string | null;
  route: RouteInformation | null;
  createDate: DateTime;
  deliveryDate: DateTime | null;
  baseValueDelivery: number | null;
  invoiceValue: string | null;
  returnCashStore: boolean | null;
  exceedWeight: boolean;
  exceedVolume: boolean;
  isTefCloud: boolean;
  preassignmentDate: DateTime | null;
  incentiveNx1: number | null;
  idAssociated: string | null;
  ordersAssociated: Order[];
  isVeloBusiness: boolean;
  imageUrl: string;
  deliveryHome: string | null;
  hasNotifiedClient: boolean;
  id: string | null;
  bolivaresValue: number | null;
  needsThermalBag: boolean;
}

const greetingTail =
  '*.%0ASi tiene algún requerimiento puede comunicarse conmigo por este medio.%0AAl finalizar le invito a calificar mi servicio en la página Web o App. Su opinión en muy importante para nosotros.';

/** Whole minutes from `from` to `to`, truncated toward zero. */
function minutesBetween(from: DateTime, to: DateTime): number {
  return to.difference(from).inMinutes;
}

const noDate = (): null => null;

function optMinutes(from: DateTime | null, to: DateTime | null): number | null {
  return from === null || to === null ? null : minutesBetween(from, to);
}

/** A date text: a text that isn't a date gives `fallback`; a value that isn't a text fails. */
function dateText(
  f: JsonFields,
  key: string,
  value: JsonValue | undefined,
  fallback: () => DateTime | null,
): DateTime | null {
  const t = f.optText(key, value);
  return t === null ? fallback() : (DateTime.tryParse(t) ?? fallback());
}

/**
 * One customer order as the back end sends it, with the courier's local progress.
 * Orders are shared by reference: screens and stores change some fields in place, and a
 * fresh server copy is taken in through `update`, never by replacing the object.
 */
export class Order implements OrderFields {
  delivery: Delivery;
  stores: Store[];
  /** Kilometres then "KM.", as the back end formats it. */
  distance: string;
  orderId: number;
  statusId: number;
  status: OrderStatusType;
  time: string;
  paymentMethod: PaymentMethod;
  paymentMethodId: number;
  paymentMethodName: string;
  pickingState: PickingState | null;
  statusDetail: StatusDetail[] | null;
  token: number | null;
  deliveryValue: number;
  incentiveValue: number;
  /** yyyy-mm-dd hh:mm of a scheduled order. */
  pickingDate: string | null;
  dollarsPay: number | null;
  comments: string | null;
  isInvoiced: boolean | null;
  geometryMessengerToStore: string | null;
  geometryStoreToDestination: string | null;
  geometryDestinationToStore: string | null;
  route: RouteInformation | null;
  createDate: DateTime;
  deliveryDate: DateTime | null;
  /** Not 0: the order is paid per route. */
  baseValueDelivery: number | null;
  invoiceValue: string | null;
  returnCashStore: boolean | null;
  exceedWeight: boolean;
  exceedVolume: boolean;
  isTefCloud: boolean;
  preassignmentDate: DateTime | null;
  incentiveNx1: number | null;
  idAssociated: string | null;
  ordersAssociated: Order[];
  isVeloBusiness: boolean;
  imageUrl: string;
  deliveryHome: string | null;
  hasNotifiedClient: boolean;
  id: string | null;
  bolivaresValue: number | null;
  needsThermalBag: boolean;

  constructor(f: OrderFields) {
    // Field by field: a copy of one known shape, where Object.assign takes each key in turn.
    this.delivery = f.delivery;
    this.stores = f.stores;
    this.distance = f.distance;
    this.orderId = f.orderId;
    this.statusId = f.statusId;
    this.status = f.status;
    this.time = f.time;
    this.paymentMethod = f.paymentMethod;
    this.paymentMethodId = f.paymentMethodId;
    this.paymentMethodName = f.paymentMethodName;
    this.pickingState = f.pickingState;
    this.statusDetail = f.statusDetail;
    this.token = f.token;
    this.deliveryValue = f.deliveryValue;
    this.incentiveValue = f.incentiveValue;
    this.pickingDate = f.pickingDate;
    this.dollarsPay = f.dollarsPay;
    this.comments = f.comments;
    this.isInvoiced = f.isInvoiced;
    this.geometryMessengerToStore = f.geometryMessengerToStore;
    this.geometryStoreToDestination = f.geometryStoreToDestination;
    this.geometryDestinationToStore = f.geometryDestinationToStore;
    this.route = f.route;
    this.createDate = f.createDate;
    this.deliveryDate = f.deliveryDate;
    this.baseValueDelivery = f.baseValueDelivery;
    this.invoiceValue = f.invoiceValue;
    this.returnCashStore = f.returnCashStore;
    this.exceedWeight = f.exceedWeight;
    this.exceedVolume = f.exceedVolume;
    this.isTefCloud = f.isTefCloud;
    this.preassignmentDate = f.preassignmentDate;
    this.incentiveNx1 = f.incentiveNx1;
    this.idAssociated = f.idAssociated;
    this.ordersAssociated = f.ordersAssociated;
    this.isVeloBusiness = f.isVeloBusiness;
    this.imageUrl = f.imageUrl;
    this.deliveryHome = f.deliveryHome;
    this.hasNotifiedClient = f.hasNotifiedClient;
    this.id = f.id;
    this.bolivaresValue = f.bolivaresValue;
    this.needsThermalBag = f.needsThermalBag;
  }

  static fromJson(v: JsonValue): Order {
    const f = new JsonFields(v, 'Order');
    const m = f.map;
    const statusId = f.int('statusId', m.statusId);
    const paymentMethodId = f.int('paymentMethodId', m.paymentMethodId);
    const stores = f.optListOf('stores', Store.fromJson, m.stores) ?? [];
    const statusDetail = f.optListOf('statusDetail', StatusDetail.fromJson, m.statusDetail);
    const pickingState = f.optRecord('pickingState', PickingState.fromJson, m.pickingState);
    if (pickingState !== null && statusDetail !== null && stores.length < 2) {
      // The history closes the steps it dates, again on every read of a stored order;
      // a transfer's steps are its own business.
      for (const step of pickingState.states) {
        const entry = statusDetail.find(
          (e) => e.orderStatusDate !== null && e.orderStatusType === step.statusType,
        );
        if (entry) {
          step.active = true;
          step.isSent = true;
          step.dateTime = entry.orderStatusDate;
        }
      }
    }
    return new Order({
      delivery: f.recordOf('delivery', Delivery.fromJson, m.delivery),
      stores,
      distance: f.text('distance', m.distance),
      orderId: f.int('orderId', m.orderId),
      statusId,
      status: orderStatusTypeValues.get(statusId) ?? OrderStatusType.ASSIGNED,
      time: f.text('time', m.time),
      paymentMethod: paymentMethodValues.get(paymentMethodId) ?? PaymentMethod.OTRO,
      paymentMethodId,
      paymentMethodName:
        f.optText('paymentMethodName', m.paymentMethodName) ?? f.text('paymentMethod', m.paymentMethod),
      pickingState,
      statusDetail,
      token: f.optInt('token', m.token),
      deliveryValue: f.num('deliveryValue', m.deliveryValue),
      incentiveValue: f.num('incentiveValue', m.incentiveValue),
      pickingDate: f.optText('pickingDate', m.pickingDate),
      dollarsPay: f.optNum('dollarsPay', m.dollarsPay),
      comments: f.optText('comments', m.comments),
      isInvoiced: f.optBool('isInvoiced', m.isInvoiced),
      geometryMessengerToStore: f.optText('geometryMessengerToStore', m.geometryMessengerToStore),
      geometryStoreToDestination: f.optText('geometryStoreToDestination', m.geometryStoreToDestination),
      geometryDestinationToStore: f.optText('geometryDestinationToStore', m.geometryDestinationToStore),
      route: f.optRecord('route', RouteInformation.fromJson, m.route),
      createDate: dateText(f, 'createDate', m.createDate, DateTime.now) as DateTime,
      deliveryDate: dateText(f, 'deliveryDate', m.deliveryDate, noDate),
      baseValueDelivery: f.optReal('baseValueDelivery', m.baseValueDelivery),
      invoiceValue: f.optText('invoiceValue', m.invoiceValue),
      returnCashStore: f.optBool('returnCashStore', m.returnCashStore),
      exceedWeight: f.boolOr('exceedWeight', false, m.exceedWeight),
      exceedVolume: f.boolOr('exceedVolume', false, m.exceedVolume),
      isTefCloud: f.boolOr('isTefCloud', false, m.isTefCloud),
      preassignmentDate: f.has('preassignmentDate', m.preassignmentDate)
        ? dateText(f, 'preassignmentDate', m.preassignmentDate, DateTime.now)
        : null,
      incentiveNx1: f.optInt('incentiveNx1', m.incentiveNx1),
      idAssociated: f.optText('idAssociated', m.idAssociated),
      ordersAssociated: f.optListOf('ordersAssociated', Order.fromJson, m.ordersAssociated) ?? [],
      isVeloBusiness: f.boolOr('isVeloBusiness', false, m.isVeloBusiness),
      imageUrl: f.textOr('imageUrl', '', m.imageUrl),
      deliveryHome: f.optText('deliveryHome', m.deliveryHome),
      hasNotifiedClient: false,
      id: f.optText('id', m.id),
      bolivaresValue: f.optReal('bolivaresValue', m.bolivaresValue),
      needsThermalBag: f.boolOr('needsThermalBag', false, m.needsThermalBag),
    });
  }

  /** The stored form (active orders, the assignment offer). Delivery mode, second id and thermal bag are not kept. */
  toJson(): JsonOut {
    return {
      delivery: this.delivery.toJson(),
      comments: this.comments,
      distance: this.distance,
      orderId: this.orderId,
      incentiveValue: real(this.incentiveValue),
      dollarsPay: realOrNull(this.dollarsPay),
      stores: this.stores.map((s) => s.toJson()),
      earnings: null,
      statusId: this.statusId,
      incentiveNx1: this.incentiveNx1,
      deliveryValue: real(this.deliveryValue),
      time: this.time,
      token: this.token,
      returnCashStore: this.returnCashStore,
      baseValueDelivery: realOrNull(this.baseValueDelivery),
      invoiceValue: this.invoiceValue,
      createDate: this.createDate.toIso8601String(),
      deliveryDate: this.deliveryDate?.toIso8601String() ?? null,
      time_elapsed_min: this.timeElapsed,
      pickingState: this.pickingState?.toJson() ?? null,
      route: this.route?.toJson() ?? null,
      geometryMessengerToStore: this.geometryMessengerToStore,
      geometryStoreToDestination: this.geometryStoreToDestination,
      geometryDestinationToStore: this.geometryDestinationToStore,
      isInvoiced: this.isInvoiced,
      pickingDate: this.pickingDate,
      paymentMethodId: this.paymentMethodId,
      paymentMethodName: this.paymentMethodName,
      idAssociated: this.idAssociated,
      paymentMethod: paymentMethodValues.reverse.get(this.paymentMethod) ?? null,
      statusDetail: this.statusDetail?.map((s) => s.toJson()) ?? null,
      exceedWeight: this.exceedWeight,
      exceedVolume: this.exceedVolume,
      isTefCloud: this.isTefCloud,
      preassignmentDate: this.preassignmentDate?.toIso8601String() ?? null,
      ordersAssociated: this.ordersAssociated.map((o) => o.toJson()),
      isVeloBusiness: this.isVeloBusiness,
      imageUrl: this.imageUrl,
      bolivaresValue: realOrNull(this.bolivaresValue),
      hasNotifiedClient: this.hasNotifiedClient,
    };
  }

  /** The flat analytics payload, then one key per step name with its date text. */
  toJsonComplete(): JsonObject | { [key: string]: JsonOut } {
    const first: Store | undefined = this.stores[0];
    const picking = this.pickingState?.toJson() as
      { states: { name: string; dateTime: string }[] } | undefined;
    const out: { [key: string]: JsonOut } = {
      deliveryAddress: this.delivery.address,
      deliveryCustomerName: this.delivery.customerName,
      deliveryCustomerPhone: this.delivery.customerPhone,
      deliveryPositionLatitude: this.delivery.latitudeOut,
      deliveryPositionLongitude: this.delivery.longitudeOut,
      deliveryDocumentNumber: this.delivery.documentNumber,
      deliveryCommentAddress: this.delivery.commentAddress,
      comments: this.comments,
      distance: this.distance,
      orderId: this.orderId,
      incentiveValue: real(this.incentiveValue),
      dollarsPay: realOrNull(this.dollarsPay),
      // An order without stores has nothing to report here.
      storeName: first?.name ?? null,
      storeAddress: first?.address ?? null,
      storeId: first?.storeId ?? null,
      returnCashStore: this.returnCashStore,
      storeLatitude: first ? real(first.latitude) : null,
      storeLongitude: first ? real(first.longitude) : null,
      pickingSag: first ? this.store.scandAndGo : null,
      pickingSagCanceled: this.pickingState?.notSag ?? null,
      earnings: null,
      statusId: this.statusId,
      deliveryValue: real(this.deliveryValue),
      time: this.time,
      token: this.token,
      timeElapsedMin: this.timeElapsed,
      timeElapsedMinCreatedAssigned: this.timeElapsedCreatedAssigned,
      timeElapsedMinAssignedToStore: this.timeElapsedAssignedToStore,
      timeElapsedMinToStorePicking: this.timeElapsedToStorePicking,
      timeElapsedMinAssignedBilled: this.timeElapsedAssignedBilled,
      timeElapsedMinPickingBilled: this.timeElapsedPickingBilled,
      timeElapsedMinBilledDelivery: this.timeElapsedBilledDelivery,
      timeElapsedMinCreatedDelivery: this.timeElapsedCreatedDelivery,
      pickingState: (picking as JsonOut) ?? null,
      isInvoiced: this.isInvoiced,
      pickingDate: this.pickingDate,
      kilometers: this.distanceKm === null ? 0 : real(this.distanceKm),
      paymentMethodName: this.paymentMethodName,
      isVeloBusiness: this.isVeloBusiness,
      imageUrl: this.imageUrl,
      paymentMethodId: this.paymentMethodId,
      exceedWeight: this.exceedWeight,
      exceedVolume: this.exceedVolume,
      preassignmentDate: this.preassignmentDate?.toIso8601String() ?? null,
      incentiveNx1: this.incentiveNx1,
      idAssociated: this.idAssociated,
      bolivaresValue: realOrNull(this.bolivaresValue),
      hasNotifiedClient: this.hasNotifiedClient,
    };
    for (const s of picking?.states ?? []) out[s.name] = s.dateTime;
    return out;
  }

  private fields(): OrderFields {
    return { ...this };
  }

  /** A copy sharing every contained object; a given (non-null) argument replaces its field. */
  copyWith(
    c: {
      idAssociated?: string | null;
      ordersAssociated?: Order[] | null;
      returnCashStore?: boolean | null;
    } = {},
  ): Order {
    return new Order({
      ...this.fields(),
      idAssociated: c.idAssociated ?? this.idAssociated,
      ordersAssociated: c.ordersAssociated ?? this.ordersAssociated,
      returnCashStore: c.returnCashStore ?? this.returnCashStore,
    });
  }

  /**
   * Takes in a fresh server copy of this order, in place, so every holder of this object
   * sees it. The local progress (picking state, status, payment, notice flag) stays; the
   * fresh history only marks further steps.
   */
  update(fresh: Order): void {
    this.delivery = fresh.delivery;
    this.comments = fresh.comments;
    this.distance = fresh.distance;
    this.orderId = fresh.orderId;
    this.baseValueDelivery = fresh.baseValueDelivery;
    this.incentiveValue = fresh.incentiveValue;
    this.dollarsPay = fresh.dollarsPay;
    this.statusId = fresh.statusId;
    this.deliveryValue = fresh.deliveryValue;
    this.time = fresh.time;
    this.token = fresh.token;
    this.route = fresh.route;
    this.pickingDate = fresh.pickingDate;
    if (this.pickingState !== null) {
      this.pickingState.mergeStates(fresh.statusDetail, fresh.statusId, {
        isTransfer: this.stores.length >= 2,
        isMissingStorePicking: this.isMissingStorePicking,
        productsPickingValid: this.productsPickingValid,
      });
      this.pickingState = this.pickingState.copyWith();
    }
    this.idAssociated = fresh.idAssociated;
    this.ordersAssociated = fresh.ordersAssociated;
    this.stores = this.updateStores(fresh.stores);
    this.deliveryHome = fresh.deliveryHome;
    this.id = fresh.id;
    this.bolivaresValue = fresh.bolivaresValue;
  }

  /** The fresh list, with the store objects already worked here in place of the matching ones. */
  updateStores(fresh: Store[]): Store[] {
    for (let i = 0; i < fresh.length; i++) {
      for (const local of this.stores) {
        if (local.storeId === fresh[i].storeId) fresh[i] = local;
      }
    }
    return fresh;
  }

  exist(orders: readonly Order[]): boolean {
    return orders.some((o) => o.orderId === this.orderId);
  }

  // ---- derived values ----

  /** The order number as shown; business orders read B0012. */
  get formatId(): string {
    const digits = String(this.orderId);
    return this.isVeloBusiness ? `B${digits.padStart(4, '0')}` : digits;
  }

  get statusName(): string {
    return orderStatusNames[this.status];
  }

  /** dd-mm-yyyy of a scheduled order. */
  get scheduleDate(): string | null {
    if (this.pickingDate === null) return null;
    const parts = this.pickingDate.split(' ')[0].split('-');
    if (parts.length !== 3) return null;
    const [y, m, d] = parts;
    return `${d}-${m}-${y}`;
  }

  get scheduleHour(): string {
    return (this.pickingDate ?? '').split(' ')[1] ?? '';
  }

  /** 1-based place of the first store still open; 0 when all are closed. */
  get currentNumberStore(): number {
    return this.stores.findIndex((s) => s.check !== true) + 1;
  }

  /** The store being worked. */
  get store(): Store {
    if (this.stores.length === 0) throw new TypeError(`Order ${this.orderId} has no stores`);
    if (this.stores.length > 1 && this.currentNumberStore !== 0)
      return this.stores[this.currentNumberStore - 1];
    return this.stores[0];
  }

  get isMissingStorePicking(): boolean {
    return this.currentNumberStore < this.stores.length;
  }

  /** Closes the current store of a multi-store order: picking starts over at the next one. */
  validateStore(): void {
    if (this.stores.length < 2) return;
    const current = this.store;
    if (this.pickingState !== null) {
      for (const step of this.pickingState.states) {
        if (
          step.statusType === OrderStatusType.PICKING ||
          step.statusType === OrderStatusType.PICKING_FINISH
        ) {
          step.active = false;
          step.dateTime = null;
        }
      }
      this.pickingState = this.pickingState.copyWith({
        inFirstStore: false,
        states: this.pickingState.states,
      });
    }
    current.check = true;
  }

  /** The current step as the picking page shows it: billing comes back until there is proof of it. */
  get state(): OrderState {
    const ps = this.requirePicking();
    const current = ps.currentState;
    if (current.id <= 4) return current;
    if (this.isSag || ps.token2 !== null || this.isInvoicedStatus) return current;
    return ps.states.find((s) => s.id === 4) ?? current;
  }

  get isInvoicedStatus(): boolean {
    const billed = this.statusDetail?.find((e) => e.orderStatusType === OrderStatusType.BILLED);
    return billed !== undefined && billed.orderStatusDate !== null;
  }

  /** The substitute method of a payment change, else the order's. */
  get effectivePaymentMethod(): PaymentMethod {
    return this.pickingState?.paymentMethodSustitute ?? this.paymentMethod;
  }

  get isSag(): boolean {
    if (this.stores.length >= 2) return false;
    if (this.pickingState?.notSag === true) return false;
    if (this.pickingState?.isPublic === true) return true;
    return this.store.scandAndGo;
  }

  get withScanning(): boolean {
    return this.effectivePaymentMethod === PaymentMethod.DATAPHONE;
  }

  /** Every line of the current store is picked (or scanned in full on scan-and-go). */
  get productsPickingValid(): boolean {
    if (this.stores.length === 0) return true;
    const store = this.store;
    if (this.isSag) return (store.itemsModelSag ?? []).every((i) => i.scannedComplete);
    return (store.orderDetail ?? []).every((p) => p.isNotSelectable || p.check === p.id);
  }

  get skusEntered(): boolean {
    return this.isSag && (this.store.itemsModelSag ?? []).some((i) => i.skuEntered);
  }

  get validateAPV(): boolean {
    return this.skusEntered && this.pickingState?.isScannedApvQr !== true;
  }

  get txrInvoiceFailure(): boolean {
    const m = this.effectivePaymentMethod;
    return (m === PaymentMethod.TRX_EN_LINEA || m === PaymentMethod.PAGOMOVIL) && this.isInvoiced === false;
  }

  get isPayPerRoute(): boolean {
    return this.baseValueDelivery !== null && this.baseValueDelivery !== 0;
  }

  get hasHandshake(): boolean {
    return this.deliveryHome?.toLowerCase() === 'personal';
  }

  get hasDeliveryMode(): boolean {
    return this.deliveryHome !== null && this.deliveryHome !== '' && this.deliveryHome !== 'N/A';
  }

  get toUpdate(): boolean {
    return this.pickingState?.hasToUploadPendingDataBeforeFinishing ?? false;
  }

  uploadedPendingData(): void {
    this.pickingState?.uploadedPendingData();
  }

  /** The kilometres before "KM.", or null when there are none to read. */
  private get distanceKm(): number | null {
    const at = this.distance.indexOf('KM.');
    if (at < 0) return null;
    return parseDecimal(this.distance.slice(0, at));
  }

  get distanceNumber(): number {
    return this.distanceKm ?? 0;
  }

  get commentAll(): string | null {
    const address = this.delivery.commentAddress;
    if (this.comments === null && address === null) return null;
    return `${this.comments ?? 'null'} - ${address ?? 'null'}`;
  }

  get allProductsByOrder(): Product[] {
    return this.stores.flatMap((s) => s.orderDetail ?? []);
  }

  get storeListId(): string {
    return `(${this.stores.map((s) => (s.storeId === null ? 'null' : String(s.storeId))).join(', ')})`;
  }

  get scanningMessage(): string {
    const manual = this.isVeloBusiness
      ? ', también puedes ingresar manualmente el código de barras o el número de la terminal'
      : '';
    return `Escanea el código de barras del datáfono${manual}.`;
  }

  /** The customer-chat greeting, signed with the courier's name. */
  messageWhatsAppFor(messengerName: string): string {
    const firm = this.isVeloBusiness ? (this.store.businessName ?? 'null') : 'Boticor';
    return (
      `Hola ${this.delivery.customerName}, soy *${messengerName}* la persona encargada en entregar su pedido *` +
      `${this.orderId}* de *${firm}${greetingTail}`
    );
  }

  // ---- dates and elapsed minutes for analytics ----

  /** When the order was assigned: its dated ASSIGNED history entry, else its creation. */
  get assingDate(): DateTime {
    const entry = this.statusDetail?.find((e) => e.orderStatusType === OrderStatusType.ASSIGNED);
    return entry?.orderStatusDate ?? this.createDate;
  }

  /** Minutes since the assignment, negated: 0 or less for an assignment in the past. */
  get timeElapsed(): number {
    return -minutesBetween(this.assingDate, DateTime.now()) || 0;
  }

  get timeElapsedCreatedAssigned(): number {
    return minutesBetween(this.createDate, this.assingDate);
  }

  get timeElapsedAssignedToStore(): number | null {
    return this.pickingState && optMinutes(this.assingDate, this.pickingState.toStoreStateDate);
  }

  get timeElapsedToStorePicking(): number | null {
    return (
      this.pickingState && optMinutes(this.pickingState.toStoreStateDate, this.pickingState.pickingStateDate)
    );
  }

  get timeElapsedAssignedBilled(): number | null {
    return this.pickingState && optMinutes(this.assingDate, this.pickingState.billStateDate);
  }

  get timeElapsedPickingBilled(): number | null {
    return (
      this.pickingState && optMinutes(this.pickingState.pickingStateDate, this.pickingState.billStateDate)
    );
  }

  get timeElapsedBilledDelivery(): number | null {
    return (
      this.pickingState && optMinutes(this.pickingState.billStateDate, this.pickingState.deliveryStateDate)
    );
  }

  get timeElapsedCreatedDelivery(): number | null {
    return this.pickingState && optMinutes(this.createDate, this.pickingState.deliveryStateDate);
  }

  private requirePicking(): PickingState {
    if (this.pickingState === null) throw new TypeError(`Order ${this.orderId} has no picking state`);
    return this.pickingState;
  }
}
