/*
 * Feeds sample argument lists to parseCommandLine and compares the reading it returns, which needs
 * no process exit even for help or a mistake. One spec takes only options and the other only
 * positionals, and both tables draw on the two.
 */
import { parseCommandLine } from './command_line';

/**
 * With no `positionals` the limit is 0, so parseArgs itself refuses 'fast'.
 */
const bench = {
  usage: 'usage',
  options: { runs: { type: 'string' as const }, check: { type: 'boolean' as const } },
};
/**
 * parseArgs only learns that positionals are allowed; the count is compared afterwards, so 'more',
 * at index 2, is the one named.
 */
const serve = { usage: 'usage', positionals: 2 };

describe('a command line read strictly', () => {
  test.each([
    ['the help, however placed', bench, ['--check', '--help'], { kind: 'help' }],
    ['the short help', serve, ['dist', '-h'], { kind: 'help' }],
    [
      'values',
      bench,
      ['--runs=3', '--check'],
      { kind: 'ok', values: { runs: '3', check: true }, positionals: [] },
    ],
    [
      'a value as the next argument',
      bench,
      ['--runs', '3'],
      { kind: 'ok', values: { runs: '3' }, positionals: [] },
    ],
    [
      'positionals up to the limit',
      serve,
      ['dist', '8081'],
      { kind: 'ok', values: {}, positionals: ['dist', '8081'] },
    ],
  ])('%s', (_, spec, argv, reading) => {
    expect(parseCommandLine(argv, spec)).toEqual(reading);
  });

  test.each([
    ['an unknown option', bench, ['--chekc'], /Unknown option '--chekc'/],
    ['a value given to a switch', bench, ['--check=yes'], /--check/],
    ['an option without its value', bench, ['--runs'], /--runs/],
    ['a positional where none is taken', bench, ['fast'], /Unexpected argument 'fast'/],
    ['one positional too many', serve, ['dist', '8081', 'more'], /Unexpected argument 'more'/],
  ])('%s is a mistake', (_, spec, argv, message) => {
    const reading = parseCommandLine(argv, spec);
    expect(reading.kind).toBe('error');
    // The kind check narrows the union for TypeScript; any other kind yields false, which toMatch
    // rejects.
    expect(reading.kind === 'error' && reading.message).toMatch(message);
  });
});
