// What the settings row "Terms & Privacy Policy" runs: the terms page opener.
import { openTermsOfUse } from '../terms';

/** Opens the terms-of-use page in the browser. */
export type OpenTerms = () => Promise<void>;

export const openTerms: OpenTerms = async () => {
  await openTermsOfUse();
};
