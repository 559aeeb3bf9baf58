import { ImageHistoryModel } from '../store/imageHistoryModel';
import { ImageHistoryLogic } from '../logic/imageHistoryLogic';

/** The details page's extra: the pair of an entry and the Photos tab's machine, or null. */
export function detailsFromExtra(extra: unknown): { image: ImageHistoryModel; logic: ImageHistoryLogic } | null {
  if (!Array.isArray(extra) || extra.length !== 2) return null;
  const [image, logic] = extra as unknown[];
  if (!(image instanceof ImageHistoryModel) || !(logic instanceof ImageHistoryLogic)) return null;
  return { image, logic };
}
