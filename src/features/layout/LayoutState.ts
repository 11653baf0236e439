/** The main page's selected tab: 0 "Perfil", 1 "Pedidos", 2 "Soporte". */
export abstract class LayoutState {
  constructor(readonly index: number) {}
}

export class LayoutInitial extends LayoutState {
  constructor() {
    super(0);
  }
}

export class LayoutIndexChangedState extends LayoutState {}
