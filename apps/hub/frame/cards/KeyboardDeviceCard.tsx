/*
 * The Vexmoor65 home card: joins its device and model records with the keyboard's own view instead
 * of the mouse wrapper.
 */
import { VEXMOOR65_DEVICE_DATA, VEXMOOR65_MODEL_DATA } from '../../device';
import { KeyboardViewV2 } from '../../keyboard';
import { ProductCard, type ProductCardProps } from './ProductCard';

/**
 * Outside the component, so each render passes the same array.
 */
const KEYBOARD_CARD_DATAS = [VEXMOOR65_DEVICE_DATA];

export function KeyboardDeviceCard({ preconnectedDeviceModule }: ProductCardProps) {
  return (
    <ProductCard deviceDatas={KEYBOARD_CARD_DATAS} modelData={VEXMOOR65_MODEL_DATA} preconnectedDeviceModule={preconnectedDeviceModule}>
      <KeyboardViewV2 />
    </ProductCard>
  );
}
