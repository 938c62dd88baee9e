import '@fontsource-variable/outfit';
import './ui/theme';
import './app/shell.css';
import { frameLoop, parseFeatureFlags, renderApp, setFeatureFlags } from './app';

frameLoop();
setFeatureFlags(parseFeatureFlags(window.location.search));
void renderApp();
