import '@fontsource-variable/outfit';
import './ui/theme';
import './app/shell.css';
import { parseFeatureFlags, renderApp, setFeatureFlags } from './app';
import { installModelWrappers } from './ui';

installModelWrappers();
setFeatureFlags(parseFeatureFlags(window.location.search));
void renderApp();
