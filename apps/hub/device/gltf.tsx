// Loads a binary glTF model through the shared Draco and KTX2 loaders.
import { useGLTF } from '@react-three/drei';
import { useThree } from '@react-three/fiber';
import { useCallback } from 'react';
import type { GLTFLoader } from 'three-stdlib';
import { useDracoLoaderContext, useKtx2LoaderContext } from './loaderContexts';

/**
 * Cached per path; suspends until the shared loaders exist and the file is ready.
 * Returns the model with its named nodes and materials.
 */
export function useGltfModel(path: string) {
  const { dracoLoader } = useDracoLoaderContext();
  const { ktx2Loader } = useKtx2LoaderContext();
  const gl = useThree((state) => state.gl);
  const extendLoader = useCallback(
    (loader: GLTFLoader) => {
      loader.setDRACOLoader(dracoLoader);
      if (ktx2Loader) loader.setKTX2Loader(ktx2Loader.detectSupport(gl));
    },
    [dracoLoader, ktx2Loader, gl],
  );
  return useGLTF(path, false, undefined, extendLoader);
}
