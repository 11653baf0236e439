type Listener = (index: number) => void;

/** The selected page of a row of tabs, moved from the tab bar, a swipe or plain code. */
export class TabController {
  private _index: number;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Moves to tab `index`; an index outside the tabs or the current one changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this._index) return;
    this._index = index;
    for (const l of [...this.listeners]) l(index);
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

/**
 * The inner tabs of the orders tab (0 "Nuevos pedidos", 1 "Pedidos activos", 2
 * "Realizados"), set while the orders tab is shown; null before and after.
 */
export let orderstabController: TabController | null = null;

/** The orders tab installs its controller when it opens and takes it back when it closes. */
export function setOrderstabController(controller: TabController | null): void {
  orderstabController = controller;
}
