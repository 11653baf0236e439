import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Closes on a tap outside and on the back button (default true). */
  dismissible?: boolean;
  /** Dialogs: span the screen width (side inset 10) instead of insets of 40 and 24. */
  fullSize?: boolean;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  dismissible: boolean;
  fullSize: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}

type Listener = (entries: readonly OverlayEntry[]) => void;

let entries: OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const l of [...listeners]) l(entries);
}

function open<T>(
  kind: OverlayKind,
  render: (close: (result?: T) => void) => ReactNode,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (result?: unknown) => {
      if (done) return;
      done = true;
      entries = entries.filter((e) => e.id !== id);
      publish();
      resolve(result as T | undefined);
    };
    entries = [
      ...entries,
      {
        id,
        kind,
        dismissible: options?.dismissible ?? true,
        fullSize: options?.fullSize ?? false,
        render: render as OverlayEntry['render'],
        close,
      },
    ];
    publish();
  });
}

/** Dialogs and bottom sheets opened from any code; each resolves with its result. */
export const Overlays = {
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined> {
    return open('dialog', render, options);
  },
  showBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined> {
    return open('sheet', render, options);
  },
  get count(): number {
    return entries.length;
  },
  get entries(): readonly OverlayEntry[] {
    return entries;
  },
  /** The back button: closes the topmost overlay if it may be dismissed. True when one was open. */
  closeTop(): boolean {
    const top = entries[entries.length - 1];
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  },
  /** Closes every overlay (sign-out, tests). */
  closeAll(): void {
    for (const e of [...entries].reverse()) e.close(undefined);
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
