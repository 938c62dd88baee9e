/*
 * Installs the host bridge as soon as the script loads.
 */
import { exposeBridge } from './preload.ts';

exposeBridge('host');
