import { StartAutoRefresh, StopAutoRefresh, type OrdersEvent } from '../../../bloc/orders/OrdersEvent';
import type { OrdersState } from '../../../bloc/orders/OrdersState';
import type { Change } from '../../../bloc/base/StateStore';
import { DateTime, Duration } from '../../../helpers/dates';

export interface Nx1SheetOrders {
  add(event: OrdersEvent): void;
  listen(listener: (change: Change<OrdersState>) => void): () => void;
}

/** The group's time left: the picking time less the time since activation; negative once past. */
export function nx1TimeLeft(activationDate: DateTime | null, maxPickingTime: Duration): Duration {
  if (activationDate === null) return Duration.zero;
  return maxPickingTime.minus(DateTime.now().difference(activationDate));
}

/**
 * One opening of the multi-order sheet: its countdown, recomputed from the clock every
 * second, and the reload of the new orders, which runs exactly while the sheet is open. It
 * closes once: when the time runs out, when the group has no orders left, or by hand.
 */
export class Nx1SheetSession {
  private _timeLeft = Duration.zero;
  private timer: ReturnType<typeof setInterval> | null = null;
  private unlisten: (() => void) | null = null;
  private closeSheet: (() => void) | null = null;
  private _closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly activationDate: DateTime | null,
    readonly maxPickingTime: Duration,
    private readonly orders: Nx1SheetOrders,
  ) {}

  get timeLeft(): Duration {
    return this._timeLeft;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Starts the countdown and the reload; `closeSheet` takes the sheet off the screen. */
  start(closeSheet: () => void): void {
    if (this._closed || this.timer !== null) return;
    this.closeSheet = closeSheet;
    const left = nx1TimeLeft(this.activationDate, this.maxPickingTime);
    this._timeLeft = left.isNegative ? Duration.zero : left;
    this.orders.add(new StartAutoRefresh());
    this.timer = setInterval(() => this.tick(), 1000);
    this.unlisten = this.orders.listen(({ next }) => {
      if (next.nx1?.ordersWithIncentive?.remainingOrders === 0) this.close();
    });
  }

  private tick(): void {
    const left = nx1TimeLeft(this.activationDate, this.maxPickingTime);
    if (left.isNegative) {
      this._timeLeft = Duration.zero;
      this.close();
      return;
    }
    this._timeLeft = left;
    this.notify();
  }

  /** Stops the countdown and the reload and takes the sheet away; later calls do nothing. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unlisten?.();
    this.unlisten = null;
    this.orders.add(new StopAutoRefresh());
    this.closeSheet?.();
    this.notify();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** "mm:ss" of a duration; hours are left out. */
export function formatNx1Duration(d: Duration): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.inMinutes % 60)}:${two(d.inSeconds % 60)}`;
}
