import { LazyMotion } from 'motion/react';
import { BrowserRouter } from 'react-router';
import { ASSETS, DesktopOnly } from '../ui';
import { DesktopAppEffects } from '../desktop';
import { AppLayout } from './AppLayout';
import { AssetsProvider } from './AssetsProvider';
import { DracoLoaderProvider } from './DracoLoaderProvider';
import { Ktx2LoaderProvider } from './Ktx2LoaderProvider';

const loadMotionFeatures = () => import('./motionFeatures').then((features) => features.default);

/** The provider tree of the whole UI. */
export function AppTree() {
  return (
    <LazyMotion features={loadMotionFeatures}>
      <AssetsProvider assets={ASSETS}>
        <DracoLoaderProvider>
          <Ktx2LoaderProvider>
            <DesktopOnly>
              <DesktopAppEffects />
            </DesktopOnly>
            <BrowserRouter>
              <AppLayout />
            </BrowserRouter>
          </Ktx2LoaderProvider>
        </DracoLoaderProvider>
      </AssetsProvider>
    </LazyMotion>
  );
}
