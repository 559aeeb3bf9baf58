// What the settings row "Terms & Privacy Policy" runs: the terms page opener.
/** Opens the terms-of-use page in the browser. */
export type OpenTerms = () => Promise<void>;

/** Until the terms page has its opener, the row does nothing. */
export const openTerms: OpenTerms = async () => undefined;
