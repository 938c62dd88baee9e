import type { ReactNode } from 'react';
import { modelLayoutId, useModelDataContext, type DeviceData, type DeviceModule, type ModelData } from '../../device';
import { ModelDataProvider, ModelViewport } from '../ui';
import { DeviceCard } from './DeviceCard';

export interface ProductCardProps {
  preconnectedDeviceModule?: DeviceModule;
}

interface ProductCardBaseProps extends ProductCardProps {
  /** The records the card connects; the first is the one it shows and demos. */
  deviceDatas: DeviceData[];
  modelData: ModelData;
  /** The model view, drawn inside the card's ModelDataProvider. */
  children: ReactNode;
}

/** A product's `DeviceCard` with its model record and layout id. */
export function ProductCard({ deviceDatas, modelData, preconnectedDeviceModule, children }: ProductCardBaseProps) {
  // A card appends its module's id whenever it has one, in a browser too.
  const layoutId = modelLayoutId(modelData, preconnectedDeviceModule?.id, true);
  return (
    <DeviceCard
      deviceDatas={deviceDatas}
      fallbackDeviceData={deviceDatas[0]}
      preconnectedDeviceModule={preconnectedDeviceModule}
      layoutId={layoutId}
    >
      <ModelDataProvider modelData={modelData} layoutId={layoutId}>
        {children}
      </ModelDataProvider>
    </DeviceCard>
  );
}

/** A mouse card's model view: the record's wrapper inside a viewport with the card's layout id. */
export function MouseCardModelView() {
  const { modelData, layoutId } = useModelDataContext();
  const Wrapper = modelData.ModelWrapperComponent;
  return (
    <ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio}>
      {Wrapper ? <Wrapper /> : null}
    </ModelViewport>
  );
}
