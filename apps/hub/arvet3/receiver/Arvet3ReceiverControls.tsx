// The receiver tab's controls: long range and the receiver's LED.
import type { ReactNode } from 'react';
import { Color, ColorWithColorpickerMenu, Radio, RadioGroup, ScrollContainer, Switch } from '../../frame/ui';
import { useDeviceModuleContext } from '../../mouse/contexts';
import { useArvet3Change } from '../featureModule';
import { DONGLE_RGB_MODES, useArvet3DongleRgbStore, useArvet3LongRangeStore } from './receiverStores';
import './receiver.css';

const useWired = (): boolean => !useDeviceModuleContext().deviceModule.devices.isWireless;

function Unavailable() {
  return useWired() ? <span className="text-yellow gl-arvet3-receiver__unavailable">Unavailable in Wired mode</span> : null;
}

export function Arvet3LongRangeTitle() {
  return (
    <span className="gl-arvet3-receiver__title">
      Long Range Mode
      <Unavailable />
    </span>
  );
}

export function Arvet3LongRangeSwitch() {
  const isOn = useArvet3LongRangeStore((s) => s.isOn);
  const valid = useArvet3LongRangeStore((s) => s.valid);
  const wired = useWired();
  const inert = !valid || wired;
  const change = useArvet3Change(useArvet3LongRangeStore);
  return (
    <Switch value={isOn} disabled={inert} blank={inert} onChange={(next) => change(() => useArvet3LongRangeStore.getState().setIsOn(next))}>
      Enable
    </Switch>
  );
}

export interface DongleRgbLegendChipProps {
  title?: ReactNode;
  color?: string;
  color2?: string;
  colorName?: ReactNode;
  children?: ReactNode;
  className?: string;
}

export function DongleRgbLegendChip({ title, color, color2, colorName, children, className }: DongleRgbLegendChipProps) {
  return (
    <span className={className ? `gl-arvet3-legend-chip ${className}` : 'gl-arvet3-legend-chip'}>
      {title != null ? <span>{title}</span> : null}
      {color ? <Color color={color} size="extra-small" /> : null}
      {color2 ? <Color color={color2} size="extra-small" /> : null}
      {children}
      {colorName != null ? <span className="text-fg-60">{colorName}</span> : null}
    </span>
  );
}

const POLLING_LEGEND: Array<[string, string, string]> = [
  ['125Hz', '#ff0000', 'Red'],
  ['250Hz', '#0000ff', 'Blue'],
  ['500Hz', '#88ff00', 'Lime'],
  ['1000Hz', '#88bb00', 'Olive'],
  ['2000Hz', '#ff00ff', 'Purple'],
  ['4000Hz', '#00ff00', 'Green'],
  ['8000Hz', '#00ffff', 'Cyan'],
];

const BATTERY_LEGEND: Array<[string, string, number, number, string]> = [
  ['≤ 15%', 'Red', 0, 15, '#ff0000'],
  ['< 75%', 'Lime', 15, 75, '#ccff00'],
  ['≥ 75%', 'Green', 75, 100, '#00ff00'],
];

function legendOf(mode: number): ReactNode {
  switch (mode) {
    case 1:
      return POLLING_LEGEND.map(([title, color, name]) => <DongleRgbLegendChip key={title} title={title} color={color} colorName={name} />);
    case 2:
      return BATTERY_LEGEND.map(([title, name, from, to, color]) => (
        <DongleRgbLegendChip key={title} title={title} colorName={name}>
          <span className="gl-arvet3-legend-chip__scale">
            <span style={{ marginLeft: `${from}%`, width: `${to - from}%`, backgroundColor: color }} />
          </span>
        </DongleRgbLegendChip>
      ));
    case 3:
      return (
        <DongleRgbLegendChip title="Red" color="#ff0000">
          <span>flashes when battery is low</span>
        </DongleRgbLegendChip>
      );
    default:
      return null;
  }
}

export function Arvet3DongleRgbModes() {
  const mode = useArvet3DongleRgbStore((s) => s.mode);
  const valid = useArvet3DongleRgbStore((s) => s.valid);
  const wired = useWired();
  const inert = !valid || wired;
  const change = useArvet3Change(useArvet3DongleRgbStore);
  return (
    <div className="gl-arvet3-receiver__modes">
      <h6 className="gl-arvet3-receiver__title">
        Receiver LED
        <Unavailable />
      </h6>
      <ScrollContainer>
        <RadioGroup value={mode} onChange={(value) => change(() => useArvet3DongleRgbStore.getState().setMode(Number(value)))}>
          {DONGLE_RGB_MODES.modes.map((entry) => (
            <Radio key={entry.value} value={entry.value} disabled={inert} hasNoHandle className="gl-arvet3-receiver__card">
              <span className="gl-arvet3-receiver__card-title">{entry.title}</span>
              <span className="gl-arvet3-receiver__legend">{legendOf(entry.value)}</span>
            </Radio>
          ))}
        </RadioGroup>
      </ScrollContainer>
    </div>
  );
}

export function Arvet3DongleRgbColors() {
  const colors = useArvet3DongleRgbStore((s) => s.colors);
  const valid = useArvet3DongleRgbStore((s) => s.valid);
  const wired = useWired();
  const inert = !valid || wired;
  const change = useArvet3Change(useArvet3DongleRgbStore);
  return (
    <div className="gl-arvet3-receiver__colors" style={inert ? { opacity: 0.5 } : undefined}>
      {colors.map((color, index) => (
        <div key={index} className="gl-panel gl-arvet3-receiver__color">
          <h6>Color {index + 1}</h6>
          {inert ? (
            <Color color={color} />
          ) : (
            <ColorWithColorpickerMenu
              color={color}
              onChangeEnd={(next: string) => change(() => useArvet3DongleRgbStore.getState().setColor(index, next))}
            />
          )}
        </div>
      ))}
    </div>
  );
}
