import { Duration } from '../helpers/dates/Duration';
import { VelLogs } from '../helpers/logs/VelLogs';

export interface SnackBar {
  id: number;
  type: number;
  title: string;
  message: string;
  marginBottom: number;
  durationMs: number;
}

type Listener = (bar: SnackBar | null) => void;

const queue: SnackBar[] = [];
let showing: SnackBar | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const l of [...listeners]) l(showing);
}

function showNext(): void {
  if (showing || queue.length === 0) return;
  showing = queue.shift()!;
  publish();
  const bar = showing;
  timer = setTimeout(() => SnackBarQueue.close(bar.id), bar.durationMs);
}

export const SNACK_TITLES: Record<number, string> = { 1: 'Enhorabuena', 2: 'Alerta' };

/** The bars waiting to be shown, one at a time, in the order asked. */
export const SnackBarQueue = {
  push(bar: Omit<SnackBar, 'id'>): void {
    queue.push({ ...bar, id: nextId++ });
    showNext();
  },
  get current(): SnackBar | null {
    return showing;
  },
  /** Closes the bar on screen (timeout or swipe) and shows the next one. */
  close(id: number): void {
    if (!showing || showing.id !== id) return;
    if (timer) clearTimeout(timer);
    timer = null;
    showing = null;
    publish();
    showNext();
  },
  clear(): void {
    queue.length = 0;
    if (showing) SnackBarQueue.close(showing.id);
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

/**
 * The one way screens and stores show a short line: type 1 success, 2 alert, anything
 * else information.
 */
export class SnackBarMessage {
  readonly type: number;
  readonly marginBottom: number;
  readonly message: string;
  readonly duration: Duration;
  readonly error: unknown;
  readonly stackTrace: unknown;

  constructor(options: {
    type: number;
    message: string;
    marginBottom?: number;
    duration?: Duration;
    error?: unknown;
    stackTrace?: unknown;
  }) {
    this.type = options.type;
    this.message = options.message;
    this.marginBottom = options.marginBottom ?? 10;
    this.duration = options.duration ?? Duration.seconds(4);
    this.error = options.error;
    this.stackTrace = options.stackTrace;
  }

  /** Queues the bar (it shows once those before it have closed). */
  show(): void {
    if (this.error !== undefined && this.error !== null) VelLogs.reportError(String(this.error));
    SnackBarQueue.push({
      type: this.type,
      title: SNACK_TITLES[this.type] ?? 'Información',
      message: this.message,
      marginBottom: this.marginBottom,
      durationMs: this.duration.inMilliseconds,
    });
  }
}
