// Loads a binary glTF model through the shared Draco and KTX2 loaders.
import { useGLTF } from '@react-three/drei';
import { useThree } from '@react-three/fiber';
import { useCallback, useContext } from 'react';
import type { GLTFLoader } from 'three-stdlib';
import { DracoLoaderContext, Ktx2LoaderContext } from './loaderContexts';

/** Cached per path; suspends until the file is ready. Returns the model with its named nodes and materials. */
export function useGltfModel(path: string) {
  const dracoLoader = useContext(DracoLoaderContext)?.dracoLoader ?? null;
  const ktx2Loader = useContext(Ktx2LoaderContext)?.ktx2Loader ?? null;
  const gl = useThree((state) => state.gl);
  const extendLoader = useCallback(
    (loader: GLTFLoader) => {
      if (!dracoLoader) return;
      loader.setDRACOLoader(dracoLoader);
      if (ktx2Loader) loader.setKTX2Loader(ktx2Loader.detectSupport(gl));
    },
    [dracoLoader, ktx2Loader, gl],
  );
  return useGLTF(path, false, undefined, extendLoader);
}
