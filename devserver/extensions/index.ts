import { create as experiments } from './experiments';
import { create as identity } from './identity';
import { create as images } from './images';
import type { DevExtensionFactory } from './types';

/** Every stand-in beyond the chat endpoints, asked in this order. */
export const EXTENSIONS: DevExtensionFactory[] = [images, experiments, identity];
