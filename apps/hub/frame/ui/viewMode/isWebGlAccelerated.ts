/**
 * Reads the unmasked renderer name from a temporary canvas and looks for words that mark software
 * drawing. Without a context or the debug extension, or when a call throws, the answer is false,
 * so callers need no error handling.
 */
interface DebugRendererInfo {
  UNMASKED_RENDERER_WEBGL: number;
}

/** True when the machine draws WebGL with a hardware renderer. */
export function isWebGlAccelerated(): boolean {
  try {
    const canvas = document.createElement('canvas');
    const gl = (canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl')) as WebGLRenderingContext | null;
    if (!gl || typeof gl.getExtension !== 'function') return false;
    const info = gl.getExtension('WEBGL_debug_renderer_info') as DebugRendererInfo | null;
    if (!info) return false;
    const renderer = String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL) ?? '').toLowerCase();
    return !renderer.includes('software') && !renderer.includes('swiftshader');
  } catch {
    return false;
  }
}
