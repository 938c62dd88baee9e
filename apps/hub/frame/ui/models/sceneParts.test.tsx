import ReactThreeTestRenderer from '@react-three/test-renderer';
import { render, renderHook, screen } from '@testing-library/react';
import { useRef } from 'react';
import { LinearFilter, LinearMipmapLinearFilter, Mesh, MeshStandardMaterial, NearestFilter, Texture, type Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARVET3_MODEL_DATA, MODEL_DATA, DeviceType, TARNFELL_MODEL_DATA } from '../../../device';
import { buttonIdFromMesh } from './buttonEvents';
import { TARNFELL_BUTTONS, TarnfellModelButtons } from './mice/mouseModels';
import { applyDetailMapFilters } from './modelFile';
import { modelPointerSignal, pointerInRect } from './modelPointerSignal';
import { Arvet3ModelWrapper, installModelWrappers, TarnfellModelWrapper } from './modelWrappers';
import { SceneErrorBoundary } from './SceneErrorBoundary';
import { fitAspect, useAspectFit } from './useAspectFit';
import { tiltStep, usePointerTilt } from './usePointerTilt';
import { buttonEntries, fakeModelFile } from './testFixtures/fakeModelFile';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  modelPointerSignal.value = { x: 0, y: 0 };
  vi.restoreAllMocks();
});

describe('aspect fit', () => {
  it.each([
    [800, 400, 1, { width: 400, height: 400 }],
    [800, 400, 2, { width: 800, height: 400 }],
    [300, 600, 16 / 6, { width: 300, height: 112.5 }],
  ])('a %i × %i parent at aspect %d gives %j', (w, h, ratio, size) => {
    expect(fitAspect(w, h, ratio)).toEqual(size);
  });

  function fitIn(width: number, height: number, padding: string, ratio?: number) {
    const parent = document.createElement('div');
    parent.style.padding = padding;
    const size = { width, height };
    Object.defineProperty(parent, 'clientWidth', { get: () => size.width });
    Object.defineProperty(parent, 'clientHeight', { get: () => size.height });
    const element = document.createElement('div');
    parent.append(element);
    document.body.append(parent);
    const animate = vi.fn();
    const { unmount } = renderHook(() => {
      const ref = useRef<HTMLElement>(element);
      useAspectFit(ref, animate, ratio);
    });
    return { animate, size, element, unmount };
  }

  it('takes the parent content box less its inner margins, in whole pixels, and 16/6 by default', () => {
    const { animate, element } = fitIn(820.6, 420, '10.7px 10px');
    expect(animate).toHaveBeenCalledWith(element, { width: 800.6, height: 800.6 / (16 / 6) });
  });

  it('fits again at every window resize', () => {
    const { animate, size } = fitIn(800, 400, '0', 1);
    size.width = 300;
    window.dispatchEvent(new Event('resize'));
    expect(animate).toHaveBeenLastCalledWith(expect.anything(), { width: 300, height: 300 });
  });

  describe('with a size observer', () => {
    const observers: Array<{ report: () => void; observed: Element[]; disconnected: boolean }> = [];
    beforeEach(() => {
      observers.length = 0;
      vi.stubGlobal(
        'ResizeObserver',
        class {
          observed: Element[] = [];
          disconnected = false;
          constructor(private readonly callback: () => void) {
            observers.push(this);
          }
          report() {
            this.callback();
          }
          observe(element: Element) {
            this.observed.push(element);
          }
          disconnect() {
            this.disconnected = true;
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it('reads no size in the commit and fits at the first report after layout', () => {
      const { animate, element } = fitIn(800, 400, '0', 1);
      expect(animate).not.toHaveBeenCalled();
      expect(observers[0].observed).toEqual([element.parentElement]);
      observers[0].report();
      expect(animate).toHaveBeenCalledWith(element, { width: 400, height: 400 });
      expect(observers[0].disconnected).toBe(true);
    });

    it('keeps waiting while the parent has no size yet', () => {
      const { animate, size } = fitIn(0, 0, '0', 1);
      observers[0].report();
      expect(animate).not.toHaveBeenCalled();
      expect(observers[0].disconnected).toBe(false);
      Object.assign(size, { width: 200, height: 100 });
      observers[0].report();
      expect(animate).toHaveBeenCalledWith(expect.anything(), { width: 100, height: 100 });
      expect(observers[0].disconnected).toBe(true);
    });

    it('stops observing when unmounted', () => {
      const { unmount } = fitIn(800, 400, '0', 1);
      unmount();
      expect(observers[0].disconnected).toBe(true);
    });
  });
});

describe('pointer over a viewport', () => {
  it.each([
    [100, 50, { x: -1, y: -1 }],
    [300, 250, { x: 1, y: 1 }],
    [200, 150, { x: 0, y: 0 }],
  ])('at (%i, %i) of a 200 × 200 box at (100, 50) is %j', (x, y, expected) => {
    expect(pointerInRect(x, y, { left: 100, top: 50, width: 200, height: 200 })).toEqual(expected);
  });
});

describe('pointer tilt', () => {
  it('turns z toward the pointer before x, with y left alone and order ZYX', () => {
    const object = new Mesh();
    object.rotation.set(0, 0.3, 0, 'XYZ');
    tiltStep(object, { x: 1, y: 1 }, 0.2);
    expect(object.rotation.order).toBe('ZYX');
    expect(object.rotation.z).toBeCloseTo(0.05 * 0.01);
    expect(object.rotation.x).toBeCloseTo((0.2 - 0.05) * 0.01);
    expect(object.rotation.y).toBe(0.3);
  });

  function Tilted({ onObject }: { onObject: (o: Object3D) => void }) {
    const ref = useRef<Mesh>(null);
    usePointerTilt({ ref, rotation: { x: 0 } });
    return <mesh ref={(m) => void (m && (ref.current = m) && onObject(m))} />;
  }

  it('with the pointer at the right edge turns toward z = 0.05 and back to 0 once it left', async () => {
    let object: Object3D | null = null;
    const renderer = await ReactThreeTestRenderer.create(<Tilted onObject={(o) => (object = o)} />);
    modelPointerSignal.value = { x: 1, y: 0 };
    await renderer.advanceFrames(600, 1 / 60);
    expect(object!.rotation.z).toBeCloseTo(0.05 * (1 - 0.99 ** 600), 6);
    expect(object!.rotation.x).toBeCloseTo(0);
    modelPointerSignal.value = { x: 0, y: 0 };
    await renderer.advanceFrames(600, 1 / 60);
    expect(Math.abs(object!.rotation.z)).toBeLessThan(0.0002);
  });
});

describe('buttonIdFromMesh', () => {
  it.each([
    ['1', 1],
    ['3', 3],
    ['12abc', 12],
    ['0', 0],
    ['button_left', null],
    ['', null],
  ])('%j gives %j', (name, id) => {
    expect(buttonIdFromMesh({ name })).toBe(id);
  });
});

describe('normal and occlusion map filters', () => {
  it('give the detail maps linear magnification and trilinear minification, no other map', () => {
    const material = new MeshStandardMaterial();
    material.normalMap = Object.assign(new Texture(), { minFilter: NearestFilter, magFilter: NearestFilter });
    material.aoMap = new Texture();
    material.map = Object.assign(new Texture(), { minFilter: NearestFilter });
    applyDetailMapFilters({ body: material, plain: new MeshStandardMaterial() });
    for (const map of [material.normalMap, material.aoMap])
      expect([map.magFilter, map.minFilter]).toEqual([LinearFilter, LinearMipmapLinearFilter]);
    expect(material.map.minFilter).toBe(NearestFilter);
  });
});

describe('scene error boundary', () => {
  it('logs the failure and keeps its placeholder', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn();
    function Broken(): never {
      throw new Error('The model file has no mesh "button_left"');
    }
    render(
      <SceneErrorBoundary label="the tarnfell model" fallback={<div>placeholder</div>} onError={onError}>
        <Broken />
      </SceneErrorBoundary>,
    );
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    expect(onError).toHaveBeenCalled();
    expect(error.mock.calls.some(([text]) => String(text).startsWith('Failed to draw the tarnfell model'))).toBe(true);
  });

  it('catches a model file that lacks a named node', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const file = fakeModelFile(buttonEntries(TARNFELL_BUTTONS).filter((e) => e.node !== 'plastic_wheel'));
    const renderer = await ReactThreeTestRenderer.create(
      <SceneErrorBoundary label="the tarnfell model" fallback={<group name="placeholder" />}>
        <TarnfellModelButtons nodes={file.nodes} materials={file.materials} view="top" />
      </SceneErrorBoundary>,
    );
    expect(renderer.scene.findAll((n) => n.props.name === 'placeholder')).toHaveLength(1);
    expect(renderer.scene.findAll((n) => n.type === 'Mesh')).toHaveLength(0);
  });
});

describe('installModelWrappers', () => {
  it('gives the four mouse records their wrappers and the V3 the V2 one', () => {
    installModelWrappers();
    expect(TARNFELL_MODEL_DATA.ModelWrapperComponent).toBe(TarnfellModelWrapper);
    expect(MODEL_DATA[DeviceType.TarnfellV3].ModelWrapperComponent).toBe(TarnfellModelWrapper);
    expect(ARVET3_MODEL_DATA.ModelWrapperComponent).toBe(Arvet3ModelWrapper);
    expect(MODEL_DATA[DeviceType.Vexmoor65].ModelWrapperComponent).toBeUndefined();
  });
});
