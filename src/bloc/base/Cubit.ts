import { StateStore } from './StateStore';

/** A store changed by its own methods rather than by events. */
export abstract class Cubit<S> extends StateStore<S> {
  protected override emit(next: S): void {
    super.emit(next);
  }
}
