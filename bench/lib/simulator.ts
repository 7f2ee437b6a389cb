// The Main PC simulator on a thread of its own, so that its work runs beside the app's as on the
// separate machine it stands for; the store is set up as after pairing and login. A benchmark
// starts with `if (!serveSimulatorThread()) void main();`: on the simulator's thread that call
// serves and the benchmark's own code never runs.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { setApiHost, setDemoMode, setDeviceToken, setJwt } from '../../src/store/localStore';
import type { Faults } from '../../tools/mainpc/faults';
import { startMainPc } from '../../tools/mainpc/startMainPc';

type Started = { url: string; device: string; jwt: string };
type Call = { faults: Partial<Faults> } | { close: true };

export interface LiveSimulator {
  url: string;
  setFaults(change: Partial<Faults>): Promise<void>;
  close(): Promise<void>;
}

/** On the simulator's thread: starts it and answers the benchmark's calls; false elsewhere. */
export function serveSimulatorThread(): boolean {
  if (isMainThread || !parentPort) return false;
  const port = parentPort;
  void (async () => {
    const { products } = workerData as { products: number };
    const mainPc = await startMainPc({ port: 0, products });
    const device = mainPc.pairDevice();
    port.on('message', async ({ id, call }: { id: number; call: Call }) => {
      if ('faults' in call) mainPc.setFaults(call.faults);
      else await mainPc.close();
      port.postMessage({ id });
    });
    const started: Started = {
      url: mainPc.url,
      device,
      jwt: mainPc.sessionToken('manager', device),
    };
    port.postMessage(started);
  })();
  return true;
}

export async function startLiveSimulator(products: number): Promise<LiveSimulator> {
  const worker = new Worker(__filename, { workerData: { products } });
  const started = await new Promise<Started>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  await setDemoMode(false);
  await setApiHost(started.url);
  await setDeviceToken(started.device);
  await setJwt(started.jwt);
  let lastId = 0;
  const send = (call: Call) =>
    new Promise<void>((resolve) => {
      const id = ++lastId;
      const onAnswer = (answer: { id: number }) => {
        if (answer.id !== id) return;
        worker.off('message', onAnswer);
        resolve();
      };
      worker.on('message', onAnswer);
      worker.postMessage({ id, call });
    });
  return {
    url: started.url,
    setFaults: (faults) => send({ faults }),
    close: async () => {
      await send({ close: true });
      await worker.terminate();
    },
  };
}
