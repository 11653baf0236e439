import { Bloc } from './Bloc';
import { Cubit } from './Cubit';
import { persistState, restoreState, type StateCodec } from './PersistedState';
import { reportStoreError, type Change } from './StateStore';

/** A Bloc whose state is restored from and written to its key after every change. */
export abstract class PersistedBloc<E extends object, S> extends Bloc<E, S> {
  protected constructor(
    private readonly codec: StateCodec<S>,
    initial: S,
  ) {
    super(
      restoreState(codec, initial, (e) => reportStoreError(e, codec.key)),
      codec.key,
    );
  }
  protected override onChange(change: Change<S>): void {
    persistState(this.codec, change.next, (e) => this.onError(e));
  }
}

/** A Cubit whose state is restored from and written to its key after every change. */
export abstract class PersistedCubit<S> extends Cubit<S> {
  protected constructor(
    private readonly codec: StateCodec<S>,
    initial: S,
  ) {
    super(
      restoreState(codec, initial, (e) => reportStoreError(e, codec.key)),
      codec.key,
    );
  }
  protected override onChange(change: Change<S>): void {
    persistState(this.codec, change.next, (e) => this.onError(e));
  }
}
