/*
 * The Tarnfell home card, which connects two device records but draws one model for both.
 */
import { TARNFELL_DEVICE_DATA, TARNFELL_MODEL_DATA, TARNFELL_V3_DEVICE_DATA, type DeviceData } from '../../device';
import { MouseCardModelView, ProductCard, type ProductCardProps } from './ProductCard';

// Both generations under one name: either may be chosen.
const TARNFELL_CARD_DATAS: DeviceData[] = [
  { ...TARNFELL_DEVICE_DATA, title: 'Tarnfell' },
  { ...TARNFELL_V3_DEVICE_DATA, title: 'Tarnfell' },
];

/**
 * The first record supplies the subtitle and the demo, so the order of the array above matters.
 */
export function TarnfellDeviceCard({ preconnectedDeviceModule }: ProductCardProps) {
  return (
    <ProductCard deviceDatas={TARNFELL_CARD_DATAS} modelData={TARNFELL_MODEL_DATA} preconnectedDeviceModule={preconnectedDeviceModule}>
      <MouseCardModelView />
    </ProductCard>
  );
}
