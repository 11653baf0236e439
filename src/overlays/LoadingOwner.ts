import { Loading, type LoadingHandle } from './Loading';

/**
 * The loading overlays of one screen. Each piece of work closes its own showing; whatever is
 * still open when the screen goes away (closed, or left and kept hidden by the router) is
 * closed with it, and no other screen's showing is touched.
 */
export class LoadingOwner {
  private readonly open = new Set<LoadingHandle>();

  // Bound, so a screen may pass `during` on by itself.
  show = (status: string | null = null): LoadingHandle => {
    for (const h of this.open) if (!h.open) this.open.delete(h);
    const handle = Loading.show(status);
    this.open.add(handle);
    return handle;
  };

  /** Shows the overlay while `work` runs, and closes this showing however it ends. */
  during = async <T>(status: string | null, work: () => Promise<T>): Promise<T> => {
    const handle = this.show(status);
    try {
      return await work();
    } finally {
      handle.dismiss();
    }
  };

  /** The screen went away: its showings close, other screens' stay. */
  closeAll(): void {
    for (const h of this.open) h.dismiss();
    this.open.clear();
  }
}
