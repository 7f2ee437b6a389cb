// The shelf labels waiting to be printed: brought up to date after every catalogue download and
// every printed label. Stored outside demo mode; the demo's queue lives in memory like its data.
import { getLabelPricesText, setLabelPricesText } from '../store/labelPrices';
import { getDemoMode } from '../store/localStore';
import {
  decodeLabelQueue,
  emptyLabelQueue,
  encodeLabelQueue,
  labelSalePrice,
  queueAfterDownload,
  queueAfterPrint,
  type LabelQueueState,
  type QueueUpdate,
} from './labelPrices';
import type { ProductRecord } from './records';

type Listener = (waiting: number) => void;

const listeners = new Set<Listener>();

/** The stored text last read or written and its state: an unchanged text is not parsed again. */
let storedCopy: { text: string | null; state: LabelQueueState } | undefined;
let demoQueue: LabelQueueState = emptyLabelQueue();

let tail: Promise<unknown> = Promise.resolve();

/** Above this many products the check and the writing run as two tasks, with drawing between. */
const LARGE_QUEUE = 5000;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One task at a time, so that a download and a print never write over each other's queue. */
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

async function current(): Promise<{ demo: boolean; state: LabelQueueState }> {
  const demo = await getDemoMode();
  if (demo) return { demo, state: demoQueue };
  const text = await getLabelPricesText();
  if (!storedCopy || storedCopy.text !== text) {
    storedCopy = { text, state: decodeLabelQueue(text) };
  }
  return { demo, state: storedCopy.state };
}

async function update(change: (state: LabelQueueState) => QueueUpdate): Promise<void> {
  const { demo, state } = await current();
  const next = change(state);
  if (!next.changed) return;
  if (demo) {
    demoQueue = next.state;
  } else {
    if (next.state.printed.size > LARGE_QUEUE) await nextTask();
    const text = encodeLabelQueue(next.state);
    await setLabelPricesText(text);
    storedCopy = { text, state: next.state };
  }
  const waiting = next.state.waiting.length;
  listeners.forEach((listener) => listener(waiting));
}

/**
 * Called once a catalogue download has succeeded: products whose sale price differs from their
 * label's join the queue, those back at it leave. Never fails; a store that cannot be written
 * keeps the queue as it was.
 */
export function noteCataloguePrices(snapshot: {
  products: readonly ProductRecord[];
  readCount?: number;
}): Promise<void> {
  const complete = snapshot.readCount === undefined;
  return inTurn(() =>
    update((state) => queueAfterDownload(state, snapshot.products, complete)),
  ).catch(() => undefined);
}

/** The label of the product now shows its current sale price: remembered, and off the queue. */
export function acceptLabelPrice(product: ProductRecord): Promise<void> {
  const price = labelSalePrice(product) ?? null;
  return inTurn(() => update((state) => queueAfterPrint(state, product._id, price))).catch(
    () => undefined,
  );
}

/** The queue as it stands once every download and print before the call is taken in. */
export function readLabelQueue(): Promise<LabelQueueState> {
  return inTurn(current).then(
    ({ state }) => state,
    () => emptyLabelQueue(),
  );
}

/** Forgets the demo's queue, for demo data set back to its seed (tests do between cases). */
export function forgetDemoLabelQueue(): void {
  demoQueue = emptyLabelQueue();
}

/** Tells the number of waiting labels whenever the queue changes. */
export function subscribeLabelQueue(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
