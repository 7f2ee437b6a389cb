import type { DialogRequest, InAppDialog } from './types';

/** A dialog in the queue. */
export type QueuedDialog = InAppDialog;

type Listener = (current: InAppDialog | null) => void;

let nextId = 1;
const queue: InAppDialog[] = [];
const listeners = new Set<Listener>();

function notify() {
  const current = queue[0] ?? null;
  listeners.forEach((l) => l(current));
}

export function enqueueDialog(request: DialogRequest): void {
  if (queue.some((d) => d.exclusive)) return;
  queue.push({ ...request, id: nextId++ });
  notify();
}

/** Closes the dialog on top; the next queued one, if any, appears. */
export function dismissDialog(id: number): void {
  const index = queue.findIndex((d) => d.id === id);
  if (index >= 0) queue.splice(index, 1);
  notify();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue[0] ?? null);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops every queued dialog, for the test set-up between tests (no host is drawn then). */
export function clearDialogs(): void {
  queue.splice(0);
}
