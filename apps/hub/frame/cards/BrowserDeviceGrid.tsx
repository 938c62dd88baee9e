import { Arvet3DeviceCard } from './Arvet3DeviceCard';
import { KeyboardDeviceCard } from './KeyboardDeviceCard';
import { TarnfellCrestDeviceCard } from './TarnfellCrestDeviceCard';
import { TarnfellDeviceCard } from './TarnfellDeviceCard';
import { VelquorDeviceCard } from './VelquorDeviceCard';
import './deviceCard.css';

/** The browser home page's row of product cards, without modules. */
export function BrowserDeviceGrid() {
  return (
    <div className="gl-device-grid">
      <KeyboardDeviceCard />
      <TarnfellDeviceCard />
      <TarnfellCrestDeviceCard />
      <VelquorDeviceCard />
      <Arvet3DeviceCard />
    </div>
  );
}
