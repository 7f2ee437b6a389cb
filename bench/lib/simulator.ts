// A Main PC simulator in this process, with the store set up as after pairing and login.
import { setApiHost, setDemoMode, setDeviceToken, setJwt } from '../../src/store/localStore';
import { startMainPc, type MainPc } from '../../tools/mainpc/startMainPc';

export async function startLiveSimulator(products: number): Promise<MainPc> {
  const mainPc = await startMainPc({ port: 0, products });
  const device = mainPc.pairDevice();
  await setDemoMode(false);
  await setApiHost(mainPc.url);
  await setDeviceToken(device);
  await setJwt(mainPc.sessionToken('manager', device));
  return mainPc;
}
