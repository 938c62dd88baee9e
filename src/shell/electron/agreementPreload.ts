/*
 * Installs the agreement bridge as soon as the script loads.
 */
import { exposeBridge } from './preload.ts';

exposeBridge('agreement');
