import { signal } from '@preact/signals-react';

export type ActuationPaintMode = 'free' | 'preset' | 'all';

/** The paint mode and the pointer depth over the region graph, one pair per generation. */
export function createEditorSignals() {
  return {
    ActuationPaintModeSignal: signal<ActuationPaintMode>('free'),
    /** 0 at the graph's top, 1 at its bottom. */
    actuationPointerDepthSignal: signal(0),
  };
}

export const editorSignalsV1 = createEditorSignals();
export const editorSignalsV2 = createEditorSignals();
export type EditorSignals = ReturnType<typeof createEditorSignals>;
