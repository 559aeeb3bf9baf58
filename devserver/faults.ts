// Fault modes that tests switch on per backend path, to see how the app copes with a
// misbehaving backend.

export const FAULT_MODES = [
  'silent',
  'slowFirstByte',
  'noDone',
  'cut',
  'badUtf8',
  'nonJson',
  'status',
  'keepAlive',
  'text',
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultSetting {
  /** Backend path relative to its base ("v1/qwen/chat") or the whole URL path ("/main/v1/qwen/chat"). */
  path: string;
  mode: FaultMode;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  /** `slowFirstByte`: wait before the first byte; `keepAlive`: pause between comment lines. */
  delayMs?: number;
  /** `status`: the error status to answer with (400 to 599, default 500). */
  status?: number;
  /** `keepAlive`: how many comment lines precede the data (default 3). */
  count?: number;
  /** `text`: the reply's Markdown, in place of the scripted one. */
  text?: string;
}

/** Checks a fault description from outside (control endpoint, environment); throws on a bad one. */
export function parseFaultSetting(input: unknown): FaultSetting {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('A fault must be a JSON object');
  }
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || raw.path.replace(/^\/+/, '') === '') {
    throw new Error('"path" must be a non-empty string');
  }
  if (typeof raw.mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(raw.mode)) {
    throw new Error(`"mode" must be one of ${FAULT_MODES.join(', ')}`);
  }
  const setting: FaultSetting = { path: raw.path, mode: raw.mode as FaultMode };
  const integer = (key: 'times' | 'delayMs' | 'status' | 'count', min: number, max: number) => {
    const value = raw[key];
    if (value === undefined || value === null) return;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new Error(`"${key}" must be an integer from ${min} to ${max}`);
    }
    setting[key] = value;
  };
  integer('times', 1, Number.MAX_SAFE_INTEGER);
  integer('delayMs', 0, 24 * 60 * 60 * 1000);
  integer('status', 400, 599);
  integer('count', 1, 1000);
  if (raw.text !== undefined) {
    if (typeof raw.text !== 'string' || raw.text === '') throw new Error('"text" must be a non-empty string');
    setting.text = raw.text;
  }
  if (setting.mode === 'text' && setting.text === undefined) throw new Error('"text" is needed for the mode text');
  return setting;
}

/** Reads the JSON array of faults given to the server at start-up. */
export function parseFaultList(json: string): FaultSetting[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Error('DEVSERVER_FAULTS is not valid JSON');
  }
  if (!Array.isArray(parsed)) throw new Error('DEVSERVER_FAULTS must be a JSON array of faults');
  return parsed.map(parseFaultSetting);
}

const trimSlashes = (path: string) => path.replace(/^\/+/, '');

/** The faults in force, one per path; a newer fault for a path replaces the older one. */
export class FaultTable {
  private faults: { setting: FaultSetting; left: number }[] = [];

  set(setting: FaultSetting): void {
    const path = trimSlashes(setting.path);
    this.faults = this.faults.filter((f) => trimSlashes(f.setting.path) !== path);
    this.faults.push({ setting: { ...setting }, left: setting.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultSetting[] {
    return this.faults.map(({ setting, left }) =>
      Number.isFinite(left) ? { ...setting, times: left } : { ...setting },
    );
  }

  /**
   * Takes the fault for a request, counting it against `times`. A fault matches the
   * path relative to its backend's base or the whole URL path.
   */
  take(fullPath: string, relativePath: string): FaultSetting | undefined {
    const full = trimSlashes(fullPath);
    const index = this.faults.findIndex((f) => {
      const path = trimSlashes(f.setting.path);
      return path === relativePath || path === full;
    });
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.left -= 1;
    if (fault.left <= 0) this.faults.splice(index, 1);
    return fault.setting;
  }
}
