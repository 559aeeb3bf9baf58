import type { DevExtensionFactory } from './types';

export const create: DevExtensionFactory = () => ({});
