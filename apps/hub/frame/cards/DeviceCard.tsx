import { m } from 'motion/react';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { getHid, type DeviceData, type DeviceModule } from '../../device';
// Only the flags: the app index would bring the whole app tree into the cards.
import { featureFlags } from '../app/featureFlags';
import { Button, IconDotsWaiting, IconX, modelPointerSignal, pointerInRect } from '../ui';
import { prefetchFamilyOf } from './familyChunks';
import { useDeviceConnect } from './useDeviceConnect';
import './deviceCard.css';

export interface DeviceCardProps {
  /** The model view. */
  children?: ReactNode;
  deviceDatas: DeviceData[];
  /** The record whose title the card shows and that the demo uses. */
  fallbackDeviceData: DeviceData;
  preconnectedDeviceModule?: DeviceModule;
  layoutId: string;
}

const cls = (base: string, active: boolean) => (active ? `${base} ${base}--active` : base);
const clampUnit = (value: number) => Math.max(-1, Math.min(1, value));

/**
 * The card's button block lies over its model view and takes the pointer, so the card itself
 * tells the model where the pointer is, measured over the view's area.
 */
function tiltTowardPointer(event: PointerEvent<HTMLElement>, model: HTMLElement | null): void {
  const area = model?.querySelector('.gl-model-viewport') ?? model;
  if (!area) return;
  const { x, y } = pointerInRect(event.clientX, event.clientY, area.getBoundingClientRect());
  modelPointerSignal.value = { x: clampUnit(x), y: clampUnit(y) };
}

/** The home card of a product, or of one device module when it has one. */
export function DeviceCard({ children, deviceDatas, fallbackDeviceData, preconnectedDeviceModule, layoutId }: DeviceCardProps) {
  const { onConnect, onDemo, status } = useDeviceConnect(preconnectedDeviceModule);
  const [hovered, setHovered] = useState(false);
  const modelRef = useRef<HTMLDivElement>(null);
  // A click that opens a device page takes the card away under the pointer, without a leave.
  useEffect(() => () => void (modelPointerSignal.value = { x: 0, y: 0 }), []);
  const hasHid = getHid() !== null;
  const idle = status === 'idle';
  const active = !idle || hovered;

  return (
    <m.div
      layoutId={`${layoutId}_box`}
      className="gl-device-card"
      data-testid="device-card"
      onPointerEnter={() => {
        setHovered(true);
        prefetchFamilyOf(fallbackDeviceData.deviceType);
      }}
      onFocus={() => prefetchFamilyOf(fallbackDeviceData.deviceType)}
      onPointerMove={(event) => tiltTowardPointer(event, modelRef.current)}
      onPointerLeave={() => {
        setHovered(false);
        modelPointerSignal.value = { x: 0, y: 0 };
      }}
    >
      <div ref={modelRef} className="gl-device-card__model">
        {children}
      </div>
      <div className={cls('gl-device-card__cover', active)} aria-hidden="true" />
      <div className={cls('gl-device-card__block', active)} data-active={active}>
        <h2 className="gl-device-card__title">{fallbackDeviceData.title}</h2>
        {fallbackDeviceData.subtitle && <div className="gl-device-card__subtitle text-fg-60">{fallbackDeviceData.subtitle}</div>}
        <div className="gl-device-card__buttons">
          {featureFlags.demo && (
            <Button size="large" isWide className="gl-device-card__demo" onClick={() => onDemo(fallbackDeviceData)}>
              Try out Demo
            </Button>
          )}
          <Button
            size="large"
            isWide
            disabled={!hasHid}
            backgroundColor={hasHid ? 'green' : undefined}
            className={hasHid ? 'gl-device-card__connect' : undefined}
            onClick={() => void onConnect(deviceDatas).catch(() => undefined)}
          >
            {!hasHid && <IconX color="var(--red)" className="gl-device-card__no-hid" />}
            Connect to Device
          </Button>
        </div>
        {status === 'waiting' && (
          <div className="gl-device-card__status">
            Waiting for user input <IconDotsWaiting />
          </div>
        )}
        {status === 'fetching' && (
          <div className="gl-device-card__status text-green">
            Fetching data <IconDotsWaiting />
          </div>
        )}
        {status === 'error' && <div className="gl-device-card__status text-red">An error occured</div>}
      </div>
    </m.div>
  );
}
