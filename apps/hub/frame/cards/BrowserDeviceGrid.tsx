import { useEffect } from 'react';
import { DeviceType } from '../../device';
import { Arvet3DeviceCard } from './Arvet3DeviceCard';
import { prefetchFamiliesWhenIdle } from './familyChunks';
import { KeyboardDeviceCard } from './KeyboardDeviceCard';
import { TarnfellCrestDeviceCard } from './TarnfellCrestDeviceCard';
import { TarnfellDeviceCard } from './TarnfellDeviceCard';
import { VelquorDeviceCard } from './VelquorDeviceCard';
import './deviceCard.css';

/** The browser home page's row of product cards, without modules. */
const CARD_TYPES = [DeviceType.Vexmoor65, DeviceType.Tarnfell, DeviceType.Arvet3];

export function BrowserDeviceGrid() {
  // After the first render: a click on a card then finds its page and stores already fetched.
  useEffect(() => prefetchFamiliesWhenIdle(CARD_TYPES), []);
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
