// For the simulator's own tests: a permitted, opened feature-report mouse and one command round trip.
import { FakeHid } from './fakeHid';
import { TarnfellMouseSim } from './mouse';

export async function openedMouse() {
  const sim = new TarnfellMouseSim().attachTo(new FakeHid(), { permitted: true });
  await sim.command.open();
  const exchange = async (bytes: Uint8Array<ArrayBuffer>) => {
    await sim.command.sendFeatureReport(0, bytes);
    return new Uint8Array((await sim.command.receiveFeatureReport(0)).buffer);
  };
  return { sim, exchange };
}
