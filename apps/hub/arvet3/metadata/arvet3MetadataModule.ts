import { MetadataContext, MetadataProvider } from './MetadataContext';
import { useArvet3MetadataStore } from './metadataStore';
import { Versions } from './Versions';

/** Not read by the loader: only `readArvet3Versions` fills its store. */
export const Arvet3MetadataModule = {
  id: 'metadata',
  name: 'Metadata',
  store: useArvet3MetadataStore,
  components: { Versions },
  context: MetadataContext,
  Provider: MetadataProvider,
} as const;
