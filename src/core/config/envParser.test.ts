/*
 * Feeds short env texts to `parseEnv` and compares the resulting pairs, one rule of the dialect
 * per row.
 */
import { parseEnv } from './envParser';

const parse = (text: string) => Object.fromEntries(parseEnv(text));

describe('parseEnv', () => {
  // Some rows turn on details of the patterns. A comment is cut only if no quote follows its
  // number sign, so `#A="1"` survives as a pair with the key `#A`. A quoted value needs at least
  // one character inside, so `""` stays as two quote characters. For `\$A` the reference is left
  // alone and the backslash is removed afterwards, giving `$A`. A repeated key is parsed but not
  // stored, so `$A` still reads 1.
  it.each([
    ['plain pair', 'A=1', { A: '1' }],
    ['first definition of a key wins', 'A=first\nA=second', { A: 'first' }],
    ['trailing comment after blanks', 'A=value   # note', { A: 'value' }],
    ['comment glued to the value', 'A=value#note', { A: 'value' }],
    ['number sign inside a double-quoted value', 'A="va#lue"', { A: 'va#lue' }],
    ['number sign inside a single-quoted value', "A='va#lue' # c", { A: 'va#lue' }],
    ['comment line without quotes is skipped', '# A=1\nB=2', { B: '2' }],
    ['commented-out line with a quoted value is a pair', '#A="1"', { '#A': '1' }],
    ['leading export is dropped', 'export A=1\n  export  B=2', { A: '1', B: '2' }],
    ['export with no blank after it', 'exportA=1', { A: '1' }],
    ['line without "=" is skipped', 'JUSTTEXT\nA=1', { A: '1' }],
    ['empty key is skipped', '=1\n A = 2 ', { A: '2' }],
    ['value keeps later "="', 'A=x=y', { A: 'x=y' }],
    ['CR LF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['empty quotes are not a quoted value', 'A=""', { A: '""' }],
    ['unclosed quote stays as text', 'A="abc', { A: '"abc' }],
    ['escaped single quote', "A='it\\'s'", { A: "it's" }],
    ['single quotes do not interpolate', "A=1\nB='$A\\n'", { A: '1', B: '$A\\n' }],
    ['double quotes: escaped quote and newline', 'A="say \\"hi\\"\\nbye"', { A: 'say "hi"\nbye' }],
    ['reference to an earlier key followed by text', 'HOST=h\nURL=$HOST/path', { HOST: 'h', URL: 'h/path' }],
    ['braced reference', 'HOST=h\nURL="${HOST}x"', { HOST: 'h', URL: 'hx' }],
    ['reference to a later key is empty', 'URL=$HOST/p\nHOST=h', { URL: '/p', HOST: 'h' }],
    ['escaped dollar stays literal', 'A=1\nB=\\$A', { A: '1', B: '$A' }],
    ['reference uses the first value of a repeated key', 'A=1\nA=2\nB=$A', { A: '1', B: '1' }],
  ])('%s', (_name, text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  // References are looked up only among earlier lines, so a name that exists just in the process
  // environment becomes empty text.
  it('never reads the process environment', () => {
    process.env.TALVO_ENV_PROBE = 'leak';
    expect(parse('A=$TALVO_ENV_PROBE')).toEqual({ A: '' });
    delete process.env.TALVO_ENV_PROBE;
  });
});
