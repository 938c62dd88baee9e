/*
 * The Tarnfell Crest home card: passes its device and model records to the shared product card and
 * draws the common mouse view.
 */
import { TARNFELL_CREST_DEVICE_DATA, TARNFELL_CREST_MODEL_DATA } from '../../device';
import { MouseCardModelView, ProductCard, type ProductCardProps } from './ProductCard';

/**
 * One record, used for connecting, title and demo alike.
 */
const TARNFELL_CREST_CARD_DATAS = [TARNFELL_CREST_DEVICE_DATA];

export function TarnfellCrestDeviceCard({ preconnectedDeviceModule }: ProductCardProps) {
  return (
    <ProductCard
      deviceDatas={TARNFELL_CREST_CARD_DATAS}
      modelData={TARNFELL_CREST_MODEL_DATA}
      preconnectedDeviceModule={preconnectedDeviceModule}
    >
      <MouseCardModelView />
    </ProductCard>
  );
}
