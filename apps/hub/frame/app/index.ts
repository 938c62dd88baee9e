export { parseFeatureFlags, setFeatureFlags } from './featureFlags';
export { renderApp } from './renderApp';
