/** Calls made to the web stand-ins of device-only SDKs, kept for inspection in the browser. */
export interface WebCall {
  name: string;
  args?: unknown;
}

const calls: WebCall[] = [];

export function recordWebCall(name: string, args?: unknown): void {
  calls.push({ name, args });
  const target = globalThis as { __talvoWebCalls?: WebCall[] };
  target.__talvoWebCalls = calls;
}

export function webCalls(): readonly WebCall[] {
  return calls;
}
