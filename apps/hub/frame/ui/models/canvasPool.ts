// The canvases of the 3D views, kept between screens. A view that goes away parks its canvas with its
// WebGL context (and the renderer's compiled programs); the next view to open takes it instead of
// making a new context, so a screen change neither drops nor builds one.
import { createRoot, events, extend, invalidate, type ReconcilerRoot, type RootState } from '@react-three/fiber';
import type { ReactNode } from 'react';
import * as THREE from 'three';
import type { StoreApi, UseBoundStore } from 'zustand';
import { setViewRedraw } from './redraw';
import { viewsHeld, watchViewHold } from './viewHold';

// The scene's elements (<mesh>, <group> …) are the 3D library's classes.
extend(THREE as unknown as Parameters<typeof extend>[0]);
setViewRedraw(() => invalidate());

/** Canvases kept for later views; beyond this the oldest is released. */
export const MAX_PARKED_CANVASES = 6;

type RootStore = UseBoundStore<StoreApi<RootState>>;

/** One canvas with its scene root, drawn on demand and only while it is on screen. */
export class PooledCanvas {
  readonly host: HTMLDivElement;
  readonly canvas: HTMLCanvasElement;
  private readonly root: ReconcilerRoot<HTMLCanvasElement>;
  private store: RootStore | null = null;
  private width = 0;
  private height = 0;
  private onScreen = true;
  private covered = false;
  private scene: ReactNode = null;

  constructor() {
    this.host = document.createElement('div');
    this.host.className = 'gl-model-viewport__canvas';
    Object.assign(this.host.style, { width: '100%', height: '100%', overflow: 'hidden' });
    this.canvas = document.createElement('canvas');
    this.canvas.style.display = 'block';
    this.host.appendChild(this.canvas);
    this.root = createRoot(this.canvas);
    live.add(this);
  }

  private configure(): void {
    void this.root.configure({
      events,
      frameloop: this.visible ? 'demand' : 'never',
      size: { width: this.width, height: this.height, top: 0, left: 0 },
    });
  }

  /** On screen, under no cover layer, and the views not held. */
  private get visible(): boolean {
    return this.onScreen && !this.covered && !viewsHeld();
  }

  private get ready(): boolean {
    return this.width > 0 && this.height > 0;
  }

  private draw(): void {
    if (!this.ready) return;
    this.store = this.root.render(this.scene) as RootStore;
  }

  /** Takes the host's laid-out size (not its transformed one: a box moving in is scaled). */
  measure(): void {
    const width = this.host.offsetWidth;
    const height = this.host.offsetHeight;
    if (width === this.width && height === this.height) return;
    // Hidden, a new size waits: setting it would clear the canvas, drawing it would spend a frame. The
    // picture of before is stretched over the box meanwhile (the box keeps its aspect ratio).
    if (this.ready && !this.visible && width > 0 && height > 0) {
      Object.assign(this.canvas.style, { width: '100%', height: '100%' });
      return;
    }
    const wasReady = this.ready;
    this.width = width;
    this.height = height;
    if (!this.ready) return;
    this.configure();
    if (!wasReady) this.draw();
  }

  /** Off screen the canvas draws nothing; back on screen it draws what changed meanwhile. */
  setOnScreen(onScreen: boolean): void {
    if (onScreen === this.onScreen) return;
    this.setVisible(() => (this.onScreen = onScreen));
  }

  /** Under a cover layer, as off screen: nothing drawn, and the picture of before stays. */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.setVisible(() => (this.covered = covered));
  }

  private setVisible(change: () => void): void {
    const was = this.visible;
    change();
    if (this.visible !== was) this.applyVisibility();
  }

  /** Hidden: the loop stops. Shown again: a size the host took meanwhile is applied, and it draws. */
  private applyVisibility(): void {
    if (!this.ready) return;
    if (!this.visible) return this.configure();
    // applying a new size while hidden would have cleared the picture
    this.width = this.host.offsetWidth;
    this.height = this.host.offsetHeight;
    if (!this.ready) return;
    this.configure();
    this.redraw();
  }

  show(scene: ReactNode): void {
    this.scene = scene;
    this.draw();
  }

  redraw(): void {
    const state = this.store?.getState();
    if (state) invalidate(state);
  }

  /** Empties the scene and detaches the canvas; its context stays for the next view. */
  park(): void {
    this.scene = null;
    this.onScreen = false;
    this.covered = false;
    if (this.ready) this.configure();
    if (this.store) this.root.render(null);
    this.host.remove();
    this.width = 0;
    this.height = 0;
  }

  /** Ready for a new view: drawn once it has a size. */
  unpark(): this {
    this.onScreen = true;
    return this;
  }

  /** The views' hold has begun or ended: hidden as by a cover layer while it lasts. */
  holdChanged(): void {
    this.applyVisibility();
    if (!this.ready || this.visible) return;
    // A frame asked for before the hold is dropped too: the loop draws a root while it has frames due.
    const state = this.store?.getState();
    if (state) state.internal.frames = 0;
  }

  release(): void {
    live.delete(this);
    this.root.unmount();
  }
}

const parked: PooledCanvas[] = [];
/** Every canvas not released, parked or showing. */
const live = new Set<PooledCanvas>();
watchViewHold(() => live.forEach((canvas) => canvas.holdChanged()));

/** A parked canvas, or a new one when none is parked. */
export function takeCanvas(): PooledCanvas {
  return parked.pop()?.unpark() ?? new PooledCanvas();
}

export function parkCanvas(canvas: PooledCanvas): void {
  canvas.park();
  parked.push(canvas);
  while (parked.length > MAX_PARKED_CANVASES) parked.shift()?.release();
}
