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

type Listener = (s: LoadingState) => void;

let state: LoadingState = {
  visible: false,
  status: null,
  style: { indicator: 'ripple', light: true, indicatorSize: 40, radius: 5, maskOpacity: 0.5 },
};
const listeners = new Set<Listener>();

function set(next: Partial<LoadingState>): void {
  state = { ...state, ...next };
  for (const l of [...listeners]) l(state);
}

/** The loading overlay that covers the screen during long operations. */
export const Loading = {
  show(status: string | null = null): void {
    set({ visible: true, status });
  },
  dismiss(): void {
    set({ visible: false, status: null });
  },
  get state(): LoadingState {
    return state;
  },
  configure(style: LoadingStyle): void {
    set({ style });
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
