/*
 * Mimics the attribution service in the browser by recording each call, with a module flag
 * remembering whether it was started.
 */
import type { AttributionService } from './attribution';
import { recordWebCall } from './webCalls';

export type { AttributionConfig, AttributionService } from './attribution';

/** Web stand-in: the attribution SDK is Android-only; calls are recorded. */
let started = false;

export const attribution: AttributionService = {
  initSdk(config) {
    started = true;
    recordWebCall('adjust.initSdk', { ...config });
  },
  async isEnabled() {
    recordWebCall('adjust.isEnabled');
    // False until initSdk has run, then true for the rest of the page's life.
    return started;
  },
  addGlobalPartnerParameter(key, value) {
    recordWebCall('adjust.addGlobalPartnerParameter', { key, value });
  },
};
