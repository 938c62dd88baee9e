// Loaded on demand: three-stdlib brings three.js with it.
import { DRACOLoader, KTX2Loader } from 'three-stdlib';

export function createDracoLoader(decoderPath: string, decoderType: string): DRACOLoader {
  const loader = new DRACOLoader();
  loader.setDecoderPath(decoderPath);
  loader.setDecoderConfig({ type: decoderType });
  return loader;
}

export function createKtx2Loader(transcoderPath: string): KTX2Loader {
  const loader = new KTX2Loader();
  console.log('KTX2 Loader created');
  loader.setTranscoderPath(transcoderPath);
  return loader;
}
