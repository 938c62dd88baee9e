import { DeviceType, useDeviceStore, type DeviceModule } from '../../device';
import { Arvet3DeviceCard, KeyboardDeviceCard, TarnfellCrestDeviceCard, TarnfellDeviceCard, VelquorDeviceCard } from '../cards';
import { IconDotsWaiting } from '../ui';

function cardFor(module: DeviceModule) {
  switch (module.deviceType) {
    case DeviceType.Vexmoor65:
      return <KeyboardDeviceCard key={module.id} preconnectedDeviceModule={module} />;
    case DeviceType.Tarnfell:
    case DeviceType.TarnfellV3:
      return <TarnfellDeviceCard key={module.id} preconnectedDeviceModule={module} />;
    case DeviceType.TarnfellCrest:
      return <TarnfellCrestDeviceCard key={module.id} preconnectedDeviceModule={module} />;
    case DeviceType.Velquor:
      return <VelquorDeviceCard key={module.id} preconnectedDeviceModule={module} />;
    case DeviceType.Arvet3:
      return <Arvet3DeviceCard key={module.id} preconnectedDeviceModule={module} />;
    default:
      return null;
  }
}

/** One card per device module of the registry, in registry order. */
export function ConnectedDevicesList() {
  const isInitialized = useDeviceStore((s) => s.isInitialized);
  const deviceModules = useDeviceStore((s) => s.deviceModules);
  if (!isInitialized) {
    return (
      <div className="gl-home__devices-box">
        Loading Connected Devices <IconDotsWaiting />
      </div>
    );
  }
  if (deviceModules.size === 0) return <div className="gl-home__devices-box">No Connected Devices Detected</div>;
  return <div className="gl-device-grid">{[...deviceModules.values()].map(cardFor)}</div>;
}
