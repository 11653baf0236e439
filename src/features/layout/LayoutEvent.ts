export abstract class LayoutEvent {}

export class LayoutIndexChangedEvent extends LayoutEvent {
  constructor(readonly index: number) {
    super();
  }
}
