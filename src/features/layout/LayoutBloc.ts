import { Bloc } from '../../bloc/base/Bloc';
import { LayoutIndexChangedEvent, type LayoutEvent } from './LayoutEvent';
import { LayoutIndexChangedState, LayoutInitial, type LayoutState } from './LayoutState';

/** The main page's tab store; every change publishes, even to the same tab. */
export class LayoutBloc extends Bloc<LayoutEvent, LayoutState> {
  constructor() {
    super(new LayoutInitial(), 'LayoutBloc');
    this.on(LayoutIndexChangedEvent, (e) => this.emit(new LayoutIndexChangedState(e.index)));
  }
}
