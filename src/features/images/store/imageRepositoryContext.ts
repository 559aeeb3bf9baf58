import { createRootContext, useRootContext } from '@/core/services/rootContext';

import type { ImageRepository } from './imageRepository';

/** Hands out the image studio's shared repository, made on the first call. */
export type ImageRepositorySource = () => ImageRepository;

export const ImageRepositoryContext = createRootContext<ImageRepositorySource>();

/** The image studio's shared repository, made on the first lookup. */
export const useImageRepository = (): ImageRepository => useRootContext(ImageRepositoryContext)();
