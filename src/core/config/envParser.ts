// Parser of the ".env" configuration asset. The rules follow the dotenv dialect the
// configuration files are written in: comments, `export` prefixes, quoted values,
// escapes and references to keys of earlier lines.

/** A number sign followed by no quote character up to the end of the line. */
const COMMENT = /#[^'"]*$/;
/** A leading `export` (after any blanks, with at most one blank after it). */
const EXPORT_PREFIX = /^\s*export\s?/;
/** A value opened by a quote and closed by the next like quote not preceded by a backslash. */
const SURROUNDING_QUOTES = /^(["'])(.*?[^\\])\1/;
/** A reference to a key: `$NAME` or `${NAME}`, optionally escaped by a backslash. */
const REFERENCE = /(\\)?(\$)(?:\{)?([a-zA-Z_][\w]*)+(?:\})?/g;

/** Parses the asset's text into its key/value pairs; the first line of a key wins. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const parsed = parseLine(rawLine, values);
    if (parsed && !values.has(parsed[0])) values.set(parsed[0], parsed[1]);
  }
  return values;
}

function parseLine(rawLine: string, earlier: Map<string, string>): [string, string] | null {
  const line = rawLine.replace(COMMENT, '').trim();
  const eq = line.indexOf('=');
  if (line.length === 0 || eq < 0) return null;

  const key = line.substring(0, eq).replace(EXPORT_PREFIX, '').trim();
  if (key.length === 0) return null;

  const rawValue = line.substring(eq + 1).trim();
  const quoted = SURROUNDING_QUOTES.exec(rawValue);
  if (quoted) {
    const [, quote, inner] = quoted;
    if (quote === "'") return [key, inner.replace(/\\'/g, "'")];
    return [key, interpolate(inner.replace(/\\"/g, '"').replace(/\\n/g, '\n'), earlier)];
  }
  const hash = rawValue.indexOf('#');
  const unquoted = (hash >= 0 ? rawValue.substring(0, hash) : rawValue).trim();
  return [key, interpolate(unquoted, earlier)];
}

function interpolate(value: string, earlier: Map<string, string>): string {
  return value
    .replace(REFERENCE, (match: string, escape: string | undefined, _dollar: string, name: string) =>
      escape ? match : (earlier.get(name) ?? ''),
    )
    .replace(/\\\$/g, '$');
}
