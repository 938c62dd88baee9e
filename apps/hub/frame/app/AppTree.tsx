import { BrowserRouter } from 'react-router';
import { ASSETS, DesktopOnly } from '../ui';
import { AppEffects } from './AppEffects';
import { AppLayout } from './AppLayout';
import { AssetsProvider } from './AssetsProvider';
import { DracoLoaderProvider } from './DracoLoaderProvider';
import { Ktx2LoaderProvider } from './Ktx2LoaderProvider';

/** The provider tree of the whole UI. */
export function AppTree() {
  return (
    <AssetsProvider assets={ASSETS}>
      <DracoLoaderProvider>
        <Ktx2LoaderProvider>
          <DesktopOnly>
            <AppEffects />
          </DesktopOnly>
          <BrowserRouter>
            <AppLayout />
          </BrowserRouter>
        </Ktx2LoaderProvider>
      </DracoLoaderProvider>
    </AssetsProvider>
  );
}
