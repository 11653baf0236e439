export interface LoadingStyle {
  indicator: 'ripple';
  /** Light: black indicator and text on a white box. */
  light: boolean;
  indicatorSize: number;
  radius: number;
  maskOpacity: number;
}

export interface LoadingState {
  visible: boolean;
  status: string | null;
  style: LoadingStyle;
}

/** One showing of the overlay. Only its owner closes it; closing it twice is harmless. */
export interface LoadingHandle {
  /** Changes the line under the indicator while this showing is the newest. */
  update(status: string | null): void;
  dismiss(): void;
  readonly open: boolean;
}

type Listener = (s: LoadingState) => void;

let style: LoadingStyle = {
  indicator: 'ripple',
  light: true,
  indicatorSize: 40,
  radius: 5,
  maskOpacity: 0.5,
};
// Open showings, oldest first: the overlay stays up while any is open and shows the newest line.
const showings: { status: string | null }[] = [];
let state: LoadingState = { visible: false, status: null, style };
const listeners = new Set<Listener>();

function publish(): void {
  const newest = showings[showings.length - 1];
  state = { visible: newest !== undefined, status: newest?.status ?? null, style };
  for (const l of [...listeners]) l(state);
}

/**
 * The loading overlay that covers the screen during long operations. Each `show` returns its own
 * handle, so one screen's dismiss never uncovers another screen's pending work.
 */
export const Loading = {
  show(status: string | null = null): LoadingHandle {
    const showing = { status };
    showings.push(showing);
    publish();
    return {
      update(next: string | null) {
        if (!showings.includes(showing)) return;
        showing.status = next;
        publish();
      },
      dismiss() {
        const at = showings.indexOf(showing);
        if (at < 0) return;
        showings.splice(at, 1);
        publish();
      },
      get open() {
        return showings.includes(showing);
      },
    };
  },
  /** Shows the overlay while `work` runs, and closes this showing however it ends. */
  async during<T>(status: string | null, work: () => Promise<T>): Promise<T> {
    const handle = Loading.show(status);
    try {
      return await work();
    } finally {
      handle.dismiss();
    }
  },
  /** Test set-up only: closes every showing left by an earlier test. Screens close their own. */
  resetForTests(): void {
    showings.length = 0;
    publish();
  },
  get state(): LoadingState {
    return state;
  },
  configure(next: LoadingStyle): void {
    style = next;
    publish();
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

/** The app's look of the overlay: a ripple of 55 on a white box of radius 20, under an 80 % white mask. */
export function configLoading(): void {
  Loading.configure({ indicator: 'ripple', light: true, indicatorSize: 55, radius: 20, maskOpacity: 0.8 });
}
