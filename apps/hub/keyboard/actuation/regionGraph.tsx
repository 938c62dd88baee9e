// The region graph: a scale of the key travel, the regions of the selected preset with their
// threshold markers, and handles on regions that are not disabled.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ActuationRegionType, type ActuationPreset, type ActuationRegion, type RapidTriggerRegion } from './actuationModel';

export const PRESS_COLOR = '#e8c547';
export const RELEASE_COLOR = '#e0524a';
export const REGULAR_COLOR = '#4cbf73';

/** Rows of the scale: one per step from 0 to the maximum, both included. */
export const graphRows = (max: number, step: number): number => Math.round(max / step) + 1;

/** Lengths of the two threshold bars as fractions of the span; the shorter starts lower so both end together. */
export function thresholdBars(region: RapidTriggerRegion) {
  const span = region.actuation - region.reset || 1;
  const press = region.pressThreshold / span;
  const release = region.releaseThreshold / span;
  const longest = Math.max(press, release);
  return { press: { start: longest - press, length: press }, release: { start: longest - release, length: release } };
}

/** A handle move to depth `v`, or null when the rules refuse it. */
export function movedRegions(regions: ActuationRegion[], index: number, edge: 'reset' | 'actuation', v: number): ActuationRegion[] | null {
  const region = regions[index];
  const others = regions.filter((_, i) => i !== index);
  if (others.some((o) => v >= o.reset && v <= o.actuation)) return null;
  if (edge === 'reset') {
    if (v >= region.actuation) return null;
    const above = others.filter((o) => o.reset <= region.actuation).sort((a, b) => b.reset - a.reset)[0];
    if (above && v <= above.actuation) return null;
  } else {
    if (v <= region.reset) return null;
    const below = others.filter((o) => o.actuation >= region.reset).sort((a, b) => a.actuation - b.actuation)[0];
    if (below && v >= below.reset) return null;
  }
  const next = regions.map((r, i) => (i === index ? { ...r, [edge]: v } : r));
  return next.sort((a, b) => a.reset - b.reset);
}

export interface ActuationRegionGraphProps {
  preset: ActuationPreset | undefined;
  maxHeight: number;
  step: number;
  onChange?: (regions: ActuationRegion[]) => void;
  onChangeEnd?: (regions: ActuationRegion[]) => void;
  /** Receives the pointer depth (0 top … 1 bottom) on every move over the graph. */
  onPointerDepth?: (depth: number) => void;
}

/** The press and release bars of a rapid-trigger region with their arrows and faint repeats. */
export function RapidTriggerMarkers({
  region,
  rowHeight,
  centerX,
  step,
}: {
  region: RapidTriggerRegion;
  rowHeight: number;
  centerX: number;
  step: number;
}) {
  const h = rowHeight;
  const stepOf = (d: number) => (d / step) * h;
  const s = stepOf(region.reset);
  const e = stepOf(region.actuation) + 2;
  const span = Number((e - s).toFixed(2));
  const bars = thresholdBars(region);
  const pressX = centerX + (region.disabled ? 22 : 40);
  const releaseX = centerX + (region.disabled ? 34 : 52);
  const press = { y: s + bars.press.start * span, len: bars.press.length * span };
  const release = { y: s + bars.release.start * span + 4, len: bars.release.length * span };
  const repeats = (bar: { y: number; len: number }, x: number, color: string, key: string) => {
    const out: ReactElement[] = [];
    const L = bar.len;
    if (L <= 0) return out;
    for (let y = bar.y + bar.len + 1.5 * h; y < e - L; y += L + h)
      out.push(<rect key={`${key}d${y}`} x={x} y={y} width={4} height={L} fill={color} opacity={0.5} />);
    for (let y = bar.y - L - h; y > s + L; y -= L + h)
      out.push(<rect key={`${key}u${y}`} x={x} y={y} width={4} height={L} fill={color} opacity={0.5} />);
    return out;
  };
  return (
    <g transform="translate(0 3)" data-testid="rapid-trigger-markers">
      <rect x={pressX} y={press.y} width={4} height={Math.max(0, press.len)} fill={PRESS_COLOR} />
      <path d={`M${pressX - 3} ${press.y + press.len - 4} h10 l-5 8 z`} fill={PRESS_COLOR} />
      <rect x={releaseX} y={release.y} width={4} height={Math.max(0, release.len)} fill={RELEASE_COLOR} />
      <path d={`M${releaseX - 3} ${release.y + 4} h10 l-5 -8 z`} fill={RELEASE_COLOR} />
      {repeats(press, pressX, PRESS_COLOR, 'p')}
      {repeats(release, releaseX, RELEASE_COLOR, 'r')}
    </g>
  );
}

export function ActuationRegionGraph({ preset, maxHeight, step, onChange, onChangeEnd, onPointerDepth }: ActuationRegionGraphProps) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 256, height: 400 });
  // The graph draws a copy of the preset's regions, taken again whenever the preset changes.
  const [copy, setCopy] = useState(() => ({ source: preset, regions: structuredClone(preset?.regions ?? []) }));
  if (copy.source !== preset) setCopy({ source: preset, regions: structuredClone(preset?.regions ?? []) });
  const regions = copy.regions;
  const setRegions = (next: ActuationRegion[]) => setCopy({ source: preset, regions: next });

  useLayoutEffect(() => {
    const measure = () => {
      const rect = ref.current?.getBoundingClientRect();
      if (rect && rect.width > 0 && rect.height > 0) setSize({ width: rect.width, height: rect.height });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const n = graphRows(maxHeight, step);
  const h = size.height / n;
  const cx = size.width / 2;
  const yOf = (d: number) => (d / step) * h + h / 2;
  const depthAt = (svg: Element | null, clientY: number) => {
    const rect = svg?.getBoundingClientRect();
    return rect && rect.height > 0 ? (clientY - rect.top) / rect.height : 0;
  };

  const startDrag = (svg: Element | null, index: number, edge: 'reset' | 'actuation') => {
    let current = regions;
    const onMove = (event: MouseEvent) => {
      const raw = Math.round((depthAt(svg, event.clientY) * maxHeight) / step) * step;
      const v = Number(Math.min(maxHeight, Math.max(0, raw)).toFixed(1));
      const next = movedRegions(current, index, edge, v);
      if (!next) return;
      current = next;
      requestAnimationFrame(() => setRegions(next));
      onChange?.(next);
    };
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      onChangeEnd?.(current);
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  const scaleX = cx - 42;
  const rows = Array.from({ length: n }, (_, i) => {
    const depth = i * step;
    const y = yOf(depth);
    const whole = Math.abs(depth - Math.round(depth)) < 1e-9;
    if (whole || i === 0 || i === n - 1)
      return (
        <g key={i} data-testid="graph-row" data-labelled="true">
          <rect x={scaleX + 23} y={y} width={7} height={1} fill="currentColor" />
          <text x={scaleX} y={y + 4} fontSize={10} fill="currentColor">
            {depth.toFixed(1)}
          </text>
        </g>
      );
    return <rect key={i} data-testid="graph-row" x={scaleX} y={y} width={30} height={1} fill="currentColor" opacity={0.15} />;
  });

  return (
    <svg
      ref={ref}
      className="gl-act-graph"
      role="img"
      aria-label="Actuation graph"
      width="100%"
      height="100%"
      onMouseMove={(event) => {
        const depth = depthAt(event.currentTarget, event.clientY);
        requestAnimationFrame(() => onPointerDepth?.(Math.min(1, Math.max(0, depth))));
      }}
    >
      <g pointerEvents="none">{rows}</g>
      <rect x={cx - 2} y={h / 2 - 4} width={4} height={h * (maxHeight / step) + h / 2 - 4} rx={2} fill="currentColor" opacity={0.2} />
      {regions.map((region, index) => {
        const color = region.type === ActuationRegionType.RAPID_TRIGGER ? PRESS_COLOR : REGULAR_COLOR;
        const width = region.disabled ? 4 : 12;
        return (
          <g key={region.id} data-testid="graph-region">
            <rect
              x={cx - width / 2}
              y={(region.reset / step) * h + h / 2 - 6}
              width={width}
              height={((region.actuation - region.reset) / step) * h + h / 2 + 4}
              rx={width / 2}
              fill={color}
              opacity={region.disabled ? 0.3 : 1}
            />
            {region.type === ActuationRegionType.RAPID_TRIGGER && (
              <RapidTriggerMarkers region={region} rowHeight={h} centerX={cx} step={step} />
            )}
            {!region.disabled &&
              (['reset', 'actuation'] as const).map((edge) => (
                <g
                  key={edge}
                  onMouseDown={(event) => startDrag(event.currentTarget.ownerSVGElement, index, edge)}
                  data-testid={`handle-${edge}`}
                >
                  <rect x={cx - 18} y={yOf(region[edge]) - 7} width={36} height={14} fill="transparent" />
                  <circle cx={cx} cy={yOf(region[edge])} r={4} fill="none" stroke={color} />
                  <text x={cx + 12} y={yOf(region[edge]) + 4} fontSize={10} fill="currentColor" opacity={edge === 'reset' ? 0.6 : 1}>
                    {region[edge].toFixed(1)}
                  </text>
                </g>
              ))}
          </g>
        );
      })}
    </svg>
  );
}
