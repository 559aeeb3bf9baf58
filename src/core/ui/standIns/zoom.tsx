// Stands in for the pinch-zoom view of the chat kit's own image lightbox. The chat draws every
// row itself, so the kit's image message and its lightbox never show; metro.config.js points
// the zoom package here so that its gesture code stays out of the bundle.
import type { ReactNode } from 'react';

/** Shows its content as it is. */
export default function Zoom({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
