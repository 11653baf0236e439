import { DateTime } from '../helpers/dates';
import {
  elements,
  isIntegerLiteral,
  isJsonNumber,
  JsonFields,
  numberValue,
  type JsonOut,
  type JsonValue,
} from '../helpers/json';
import { OrderStatusType, orderStatusTypeValues } from './enums/OrderStatusType';
import { PaymentMethod, paymentMethodValues } from './enums/PaymentMethod';
import { OrderState } from './OrderState';
import { PaymentDraft } from './PaymentDraft';
import type { StatusDetail } from './StatusDetail';

export interface PickingStateInit {
  states: OrderState[];
  paymentSuccess?: boolean;
  evidences?: string[] | null;
  token3?: string | null;
  token2?: string | null;
  toReturnDataphone?: boolean;
  toOrderReturn?: boolean;
  comments?: string[] | null;
  paymentMethodIdSustitute?: number | null;
  paymentMethodSustitute?: PaymentMethod | null;
  isPublic?: boolean;
  isScannedQr?: boolean;
  isScannedApvQr?: boolean;
  release?: boolean;
  codeDataphone?: string | null;
  inFirstStore?: boolean;
  hasReasonForReturn?: boolean;
  inReturnStore?: boolean;
  inAddressDelivery?: boolean;
  cancel?: boolean;
  notSag?: boolean;
  isVeloBusiness?: boolean;
  numTokenAttempt?: number;
  isReturnedAfterBilled?: boolean;
  paymentDraft?: PaymentDraft | null;
  numPagoMovilAttempt?: number;
}

/** What `copyWith` can change: every field but `isPublic` and the two attempt counts. */
export type PickingStateChanges = Partial<
  Omit<PickingStateInit, 'isPublic' | 'numTokenAttempt' | 'numPagoMovilAttempt'>
>;

/** A stored count: a non-negative whole number, else none counted. */
function attemptCount(v: JsonValue | undefined): number {
  if (!isJsonNumber(v) || !isIntegerLiteral(v)) return 0;
  const n = numberValue(v);
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

const pickingTypes: readonly OrderStatusType[] = [OrderStatusType.PICKING, OrderStatusType.PICKING_FINISH];

/** The courier's progress on one order: its steps and what was collected on the way. */
export class PickingState {
  readonly states: OrderState[];
  readonly paymentSuccess: boolean;
  /** Local paths of evidence photos not yet uploaded. */
  readonly evidences: string[] | null;
  readonly token3: string | null;
  readonly token2: string | null;
  readonly toReturnDataphone: boolean;
  readonly toOrderReturn: boolean;
  /** Comments not yet uploaded. */
  readonly comments: string[] | null;
  readonly paymentMethodIdSustitute: number | null;
  readonly paymentMethodSustitute: PaymentMethod | null;
  readonly isPublic: boolean;
  readonly isScannedQr: boolean;
  readonly isScannedApvQr: boolean;
  readonly release: boolean;
  readonly codeDataphone: string | null;
  readonly inFirstStore: boolean;
  readonly hasReasonForReturn: boolean;
  readonly inReturnStore: boolean;
  readonly inAddressDelivery: boolean;
  readonly cancel: boolean;
  readonly notSag: boolean;
  readonly isVeloBusiness: boolean;
  /** Billing-token entries made; only grows (`addTokenAttempt`). */
  numTokenAttempt: number;
  /** Not stored: every read gives true. */
  readonly isReturnedAfterBilled: boolean;
  /** What the payment step gathered and has not handed over yet (photos, note counts, amount). */
  readonly paymentDraft: PaymentDraft;
  /** Refused mobile-payment verifications; only grows (`addPagoMovilAttempt`). */
  numPagoMovilAttempt: number;

  /** What the stored and reported forms hold in place of an accepted credit-note token. */
  static readonly token3Mask = '*****';

  constructor(p: PickingStateInit) {
    this.states = p.states;
    this.paymentSuccess = p.paymentSuccess ?? false;
    this.evidences = p.evidences ?? null;
    this.token3 = p.token3 ?? null;
    this.token2 = p.token2 ?? null;
    this.toReturnDataphone = p.toReturnDataphone ?? false;
    this.toOrderReturn = p.toOrderReturn ?? false;
    this.comments = p.comments ?? null;
    this.paymentMethodIdSustitute = p.paymentMethodIdSustitute ?? null;
    this.paymentMethodSustitute = p.paymentMethodSustitute ?? null;
    this.isPublic = p.isPublic ?? false;
    this.isScannedQr = p.isScannedQr ?? false;
    this.isScannedApvQr = p.isScannedApvQr ?? false;
    this.release = p.release ?? false;
    this.codeDataphone = p.codeDataphone ?? null;
    this.inFirstStore = p.inFirstStore ?? false;
    this.hasReasonForReturn = p.hasReasonForReturn ?? false;
    this.inReturnStore = p.inReturnStore ?? false;
    this.inAddressDelivery = p.inAddressDelivery ?? false;
    this.cancel = p.cancel ?? false;
    this.notSag = p.notSag ?? false;
    this.isVeloBusiness = p.isVeloBusiness ?? false;
    this.numTokenAttempt = p.numTokenAttempt ?? 0;
    this.isReturnedAfterBilled = p.isReturnedAfterBilled ?? true;
    this.paymentDraft = p.paymentDraft ?? PaymentDraft.empty;
    this.numPagoMovilAttempt = p.numPagoMovilAttempt ?? 0;
  }

  static fromJson(v: JsonValue): PickingState {
    const f = new JsonFields(v, 'PickingState');
    const m = f.map;
    const substituteId = f.optInt('paymentMethodIdSustitute', m.paymentMethodIdSustitute);
    return new PickingState({
      states: f.listOf('states', OrderState.fromJson, m.states),
      paymentSuccess: f.boolOr('paymentSuccess', false, m.paymentSuccess),
      evidences: f.optListOf('evidences', elements.text, m.evidences) ?? [],
      token3: f.optText('token3', m.token3),
      token2: f.optText('token2', m.token2),
      toReturnDataphone: f.boolOr('toReturnDataphone', false, m.toReturnDataphone),
      toOrderReturn: f.boolOr('toOrderReturn', false, m.toOrderReturn),
      comments: f.optListOf('comments', elements.text, m.comments),
      paymentMethodIdSustitute: substituteId,
      paymentMethodSustitute: paymentMethodValues.get(substituteId) ?? null,
      isPublic: f.boolOr('isPublic', false, m.isPublic),
      isScannedQr: f.bool('isScannedQr', m.isScannedQr),
      isScannedApvQr: f.boolOr('isScannedApvQr', false, m.isScannedApvQr),
      release: f.bool('release', m.release),
      codeDataphone: f.optText('codeDataphone', m.codeDataphone),
      inFirstStore: f.bool('inFirstStore', m.inFirstStore),
      hasReasonForReturn: f.boolOr('inReasonForReturn', false, m.inReasonForReturn),
      inReturnStore: f.bool('inReturnStore', m.inReturnStore),
      inAddressDelivery: f.bool('inAddressDelivery', m.inAddressDelivery),
      cancel: f.boolOr('cancel', false, m.cancel),
      notSag: f.boolOr('notSag', false, m.notSag),
      isVeloBusiness: f.boolOr('isVeloBusiness', false, m.isVeloBusiness),
      numTokenAttempt: f.intOr('numTokenAttempt', 0, m.numTokenAttempt),
      isReturnedAfterBilled: true,
      // Added later: older stored orders have neither, and a bad value costs only itself.
      paymentDraft: PaymentDraft.fromJson(m.paymentDraft),
      numPagoMovilAttempt: attemptCount(m.numPagoMovilAttempt),
    });
  }

  toJson(): JsonOut {
    return {
      states: this.states.map((s) => s.toJson()),
      paymentSuccess: this.paymentSuccess,
      evidences: this.evidences ?? [],
      // The credit note's token is a secret: what is stored and reported only says there is one.
      token3: this.token3 === null ? null : PickingState.token3Mask,
      token2: this.token2,
      comments: this.comments,
      toReturnDataphone: this.toReturnDataphone,
      toOrderReturn: this.toOrderReturn,
      paymentMethodIdSustitute: this.paymentMethodIdSustitute,
      paymentMethodSustitute:
        this.paymentMethodSustitute === null
          ? null
          : (paymentMethodValues.reverse.get(this.paymentMethodSustitute) ?? null),
      isPublic: this.isPublic,
      isScannedQr: this.isScannedQr,
      isScannedApvQr: this.isScannedApvQr,
      release: this.release,
      codeDataphone: this.codeDataphone,
      inFirstStore: this.inFirstStore,
      inAddressDelivery: this.inAddressDelivery,
      inReasonForReturn: this.hasReasonForReturn,
      inReturnStore: this.inReturnStore,
      cancel: this.cancel,
      notSag: this.notSag,
      isVeloBusiness: this.isVeloBusiness,
      numTokenAttempt: this.numTokenAttempt,
      paymentDraft: this.paymentDraft.toJson(),
      numPagoMovilAttempt: this.numPagoMovilAttempt,
    };
  }

  /** A copy; an argument left out or null keeps the field, so nothing can be cleared here. */
  /** One more billing-token entry, counted in place so every holder of the order sees it. */
  addTokenAttempt(): void {
    this.numTokenAttempt += 1;
  }

  /** One more refused mobile-payment verification, counted in place as the token entries are. */
  addPagoMovilAttempt(): void {
    this.numPagoMovilAttempt += 1;
  }

  copyWith(c: PickingStateChanges = {}): PickingState {
    const keep = <T>(v: T | null | undefined, old: T): T => v ?? old;
    return new PickingState({
      states: keep(c.states, this.states),
      paymentSuccess: keep(c.paymentSuccess, this.paymentSuccess),
      evidences: keep(c.evidences, this.evidences),
      token3: keep(c.token3, this.token3),
      token2: keep(c.token2, this.token2),
      toReturnDataphone: keep(c.toReturnDataphone, this.toReturnDataphone),
      toOrderReturn: keep(c.toOrderReturn, this.toOrderReturn),
      comments: keep(c.comments, this.comments),
      paymentMethodIdSustitute: keep(c.paymentMethodIdSustitute, this.paymentMethodIdSustitute),
      paymentMethodSustitute: keep(c.paymentMethodSustitute, this.paymentMethodSustitute),
      isPublic: this.isPublic,
      isScannedQr: keep(c.isScannedQr, this.isScannedQr),
      isScannedApvQr: keep(c.isScannedApvQr, this.isScannedApvQr),
      release: keep(c.release, this.release),
      codeDataphone: keep(c.codeDataphone, this.codeDataphone),
      inFirstStore: keep(c.inFirstStore, this.inFirstStore),
      hasReasonForReturn: keep(c.hasReasonForReturn, this.hasReasonForReturn),
      inReturnStore: keep(c.inReturnStore, this.inReturnStore),
      inAddressDelivery: keep(c.inAddressDelivery, this.inAddressDelivery),
      cancel: keep(c.cancel, this.cancel),
      notSag: keep(c.notSag, this.notSag),
      isVeloBusiness: keep(c.isVeloBusiness, this.isVeloBusiness),
      numTokenAttempt: this.numTokenAttempt,
      isReturnedAfterBilled: keep(c.isReturnedAfterBilled, this.isReturnedAfterBilled),
      paymentDraft: keep(c.paymentDraft, this.paymentDraft),
      numPagoMovilAttempt: this.numPagoMovilAttempt,
    });
  }

  // Builders. Each gives new open steps; the callers pass the dataphone flag when the
  // effective payment method is DATAPHONE.

  /** A regular order. A cloud terminal means there is no dataphone to take back. */
  static getDefault(
    dataphone: boolean,
    isTefCloud: boolean,
    statusDetail?: readonly StatusDetail[] | null,
    opts: { currentStatusId?: number | null } = {},
  ): PickingState {
    const states = dataphone
      ? PickingState.getAllStates
      : [
          OrderState.inStore,
          OrderState.pickingProducts,
          OrderState.bill,
          OrderState.toStore,
          OrderState.delivery,
          OrderState.payment,
          OrderState.finished,
        ];
    const p = new PickingState({ states, toReturnDataphone: dataphone && !isTefCloud });
    if (statusDetail) p.mergeStates(statusDetail, opts.currentStatusId ?? null);
    return p;
  }

  static getBussinessStates(
    dataphone: boolean,
    opts: { statusDetail?: readonly StatusDetail[] | null; currentStatusId?: number | null } = {},
  ): PickingState {
    const states = dataphone
      ? PickingState.getAllBussinessStates
      : [
          OrderState.inStore,
          OrderState.pickingProducts,
          OrderState.toStore,
          OrderState.delivery,
          OrderState.payment,
          OrderState.finished,
        ];
    const p = new PickingState({ states, toReturnDataphone: dataphone, isVeloBusiness: true });
    if (opts.statusDetail) p.mergeStates(opts.statusDetail, opts.currentStatusId ?? null);
    return p;
  }

  /** An order opened from a public link: its steps stay in this order. */
  static getPublicStates(dataphone: boolean): PickingState {
    const states = dataphone
      ? [OrderState.pickingProducts, OrderState.dataphone, OrderState.bill, OrderState.finished]
      : [OrderState.pickingProducts, OrderState.bill, OrderState.finished];
    return new PickingState({ states, isPublic: true });
  }

  static get getAllStates(): OrderState[] {
    return [
      OrderState.inStore,
      OrderState.pickingProducts,
      OrderState.dataphone,
      OrderState.bill,
      OrderState.toStore,
      OrderState.delivery,
      OrderState.payment,
      OrderState.finished,
    ];
  }

  static get getAllBussinessStates(): OrderState[] {
    return [
      OrderState.inStore,
      OrderState.pickingProducts,
      OrderState.dataphone,
      OrderState.toStore,
      OrderState.delivery,
      OrderState.payment,
      OrderState.finished,
    ];
  }

  /**
   * Marks steps from the back end's history and current status, in place: dated history
   * entries close their steps, and every step up to the current status counts as done and
   * sent. On a transfer whose picking is unfinished the picking steps stay open.
   */
  mergeStates(
    statusDetail: readonly StatusDetail[] | null | undefined,
    currentStatusId: number | null | undefined,
    opts: { isTransfer?: boolean; isMissingStorePicking?: boolean; productsPickingValid?: boolean } = {},
  ): void {
    const { isTransfer = false, isMissingStorePicking = false, productsPickingValid = true } = opts;
    if (statusDetail) {
      for (const step of this.states) {
        const entry = statusDetail.find(
          (e) => e.orderStatusDate !== null && e.orderStatusType === step.statusType,
        );
        if (entry) step.updated(entry, isTransfer);
      }
    }
    if (currentStatusId == null) return;
    const ordered = this.orderedStates();
    const current = orderStatusTypeValues.get(currentStatusId);
    const last = current === undefined ? -1 : ordered.findIndex((s) => s.statusType === current);
    if (last < 0) return;
    const pickingExempt =
      pickingTypes.includes(this.currentStateOf(ordered).statusType) &&
      isTransfer &&
      (isMissingStorePicking || !productsPickingValid);
    for (const step of ordered.slice(0, last + 1)) {
      if (pickingExempt && pickingTypes.includes(step.statusType)) continue;
      step.active = true;
      step.isSent = true;
      if (step.dateTime === null) {
        const entry = statusDetail?.find((e) => e.orderStatusType === step.statusType);
        step.dateTime = entry?.orderStatusDate ?? DateTime.now();
      }
    }
  }

  get isReturn(): boolean {
    return this.states.some((s) => s.id === 8);
  }

  /**
   * The steps in working order: each step once, a token step while a return still needs
   * the credit-note token, sorted by id except on public orders.
   */
  orderedStates(): OrderState[] {
    const ordered = [...new Set(this.states)];
    if (this.isReturn && !this.isVeloBusiness) {
      const needsToken =
        (this.toOrderReturn &&
          this.token3 === null &&
          (this.paymentMethodSustitute !== null || this.isReturnedAfterBilled)) ||
        this.toReturnDataphone;
      if (needsToken) ordered.push(OrderState.token);
    }
    if (!this.isPublic) ordered.sort((a, b) => a.id - b.id);
    return ordered;
  }

  get currentState(): OrderState {
    return this.currentStateOf(this.orderedStates());
  }

  get statesBeforeCurrent(): OrderState[] {
    const ordered = this.orderedStates();
    const current = this.currentStateOf(ordered);
    const at = ordered.findIndex((s) => s.statusType === current.statusType);
    return at < 0 ? ordered : ordered.slice(0, at);
  }

  get statesPendingToUpload(): OrderState[] {
    return this.statesBeforeCurrent.filter((s) => !s.isSent);
  }

  get hasToUploadPendingDataBeforeFinishing(): boolean {
    if (this.currentState.statusType !== OrderStatusType.FINISH) return false;
    return (
      this.statesPendingToUpload.length > 0 ||
      (this.comments?.length ?? 0) > 0 ||
      (this.evidences?.length ?? 0) > 0
    );
  }

  /** After the pending data reached the back end: empties the lists and marks the earlier steps sent. */
  uploadedPendingData(): void {
    this.comments?.splice(0);
    this.evidences?.splice(0);
    for (const s of this.statesPendingToUpload) s.isSent = true;
  }

  get toStoreStateDate(): DateTime | null {
    return this.stepDate(5);
  }
  get pickingStateDate(): DateTime | null {
    return this.stepDate(2);
  }
  get billStateDate(): DateTime | null {
    return this.stepDate(4);
  }
  get deliveryStateDate(): DateTime | null {
    return this.stepDate(6);
  }

  /** The terminal code as the back end takes it: letters and digits only, "noleido" without one. */
  get codeDataphoneFormat(): string {
    if (this.codeDataphone === null) return 'noleido';
    const code = this.codeDataphone.length > 30 ? this.codeDataphone.slice(0, 29) : this.codeDataphone;
    return code.trim().replace(/[^A-Za-z0-9]/g, '');
  }

  private currentStateOf(ordered: readonly OrderState[]): OrderState {
    return ordered.find((s) => !s.active) ?? OrderState.finished;
  }

  private stepDate(id: number): DateTime | null {
    return this.states.find((s) => s.id === id)?.dateTime ?? null;
  }
}
