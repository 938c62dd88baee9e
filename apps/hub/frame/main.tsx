import '@fontsource-variable/outfit';
import './ui/theme';
import './app/shell.css';
import { frameLoop, parseFeatureFlags, renderApp, setFeatureFlags } from './app';
import { installModelWrappers } from './ui';

frameLoop();
installModelWrappers();
setFeatureFlags(parseFeatureFlags(window.location.search));
void renderApp();
