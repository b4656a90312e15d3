/*
 * Registers the asset hooks with Node, for modules that are loaded afterwards.
 */
import { register } from 'node:module';

register('./assetHooks.mjs', import.meta.url);
