import { VelLogs } from '../../helpers/logs/VelLogs';
import type { Order } from '../../models/Order';
import type { ProductSag } from '../../models/ProductSag';
import { OrderService } from '../../services/OrderService';
import { Bloc } from '../base/Bloc';
import {
  AddSustitute,
  ChangeQuantity,
  InitModel,
  OnScanning,
  OnSustitute,
  RemoveQuantity,
  ReplaceQuantity,
  UpdateStock,
  type SagEvent,
} from './SagEvent';
import { sagCounters } from './sagCounters';
import { SagInitial, type SagState } from './SagState';

/**
 * The scan-and-go picking of the order the scan-and-go screen opened. Every change of a
 * line is written into the order's current store and into the stored active orders, so
 * picking survives a restart.
 */
export class SagBloc extends Bloc<SagEvent, SagState> {
  /** The order whose lines are loaded; none before the first `InitModel`. */
  order: Order | null = null;

  constructor() {
    super(new SagInitial(), 'SagBloc');
    this.on(InitModel, (e) => this.initModel(e.order));
    this.on(UpdateStock, (e) => {
      const lines = this.state.allModel;
      for (const entry of e.productsStock) {
        const line = lines.find((l) => l.product.id === entry.id);
        if (line) line.product.stock = entry.stock;
      }
    });
    this.on(ChangeQuantity, (e) =>
      this.changeLine(e.barcode, (line) => sagCounters.changeQuantity(line, e.quantity)),
    );
    this.on(RemoveQuantity, (e) =>
      this.changeLine(e.barcode, (line) => sagCounters.removeQuantity(line, e.quantity)),
    );
    this.on(OnScanning, (e) =>
      this.changeLine(e.product.barcode, (line) => sagCounters.scan(line, e.skuEntered)),
    );
    this.on(OnSustitute, (e) =>
      this.emit(this.state.copyWith({ onSustitute: e.product, sustituteNull: e.product === null })),
    );
    this.on(AddSustitute, (e) => {
      const pending = this.state.onSustitute;
      if (pending === null) return;
      const line = this.state.getItem(pending.barcode);
      if (line === null) return;
      line.sustitute = e.product;
      this.updateOrder();
      this.emit(this.state.copyWith({ model: this.state.model, sustituteNull: true }));
    });
    // Sent by the line screens' replace action; until replacing has its own rule it
    // changes nothing (and is not reported as an unknown event).
    this.on(ReplaceQuantity, () => {});
  }

  getProduct(barcode: string): ProductSag | null {
    return this.state.getItem(barcode);
  }

  private initModel(order: Order): void {
    this.order = order;
    // A store without scan-and-go lines starts empty: keeping the previous order's lines
    // would let the next change write them into this order.
    const lines = order.stores.length > 0 ? order.store.itemsModelSag : null;
    this.emit(this.state.copyWith({ model: lines ?? [] }));
  }

  private changeLine(barcode: string, change: (line: ProductSag) => void): void {
    const line = this.state.getItem(barcode);
    if (line === null) return;
    change(line);
    this.updateOrder();
    this.emit(this.state.copyWith({ model: this.state.model }));
  }

  /** Writes the worked lines (without tip lines) into the order and the stored active orders. */
  private updateOrder(): void {
    const order = this.order;
    if (order === null) return;
    order.store.itemsModelSag = this.state.allModel;
    if (!OrderService.ordersActive.some((o) => o.orderId === order.orderId)) {
      // The change stays in memory and on screen; a restart will not have it.
      const message = `scan-and-go: order ${order.orderId} is not among the active orders`;
      VelLogs.log('SAG', message);
      VelLogs.reportError(message);
      return;
    }
    OrderService.orderActive = order;
  }
}
