// Reads a command's arguments strictly (node:util's parseArgs) for every entry point of the
// project, with --help; plain Node, as `npm start` runs it before the packages are installed.
const { parseArgs } = require('node:util');

/**
 * @typedef {{ type: 'string' | 'boolean', short?: string, multiple?: boolean, default?: string | boolean }} OptionSpec
 * @typedef {{ usage: string, options?: Record<string, OptionSpec>, positionals?: number }} CommandSpec
 * @typedef {{ values: Record<string, string | boolean | string[] | undefined>, positionals: string[] }} Parsed
 * @typedef {{ kind: 'help' } | { kind: 'error', message: string } | ({ kind: 'ok' } & Parsed)} Reading
 */

/**
 * What a command line asks for: the help, a mistake to report, or the values. Unknown options,
 * a missing or unexpected value, and more positionals than `spec.positionals` (0 unless given)
 * are mistakes.
 *
 * @param {string[]} argv the arguments after the script's own path
 * @param {CommandSpec} spec
 * @returns {Reading}
 */
function parseCommandLine(argv, spec) {
  const allowed = spec.positionals ?? 0;
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      options: { ...spec.options, help: { type: 'boolean', short: 'h' } },
      strict: true,
      allowPositionals: allowed > 0,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Node's advice on positionals that start with '-' fits no command here.
    return { kind: 'error', message: message.replace(/\. To specify a positional argument.*$/s, '.') };
  }
  if (parsed.values.help) return { kind: 'help' };
  if (parsed.positionals.length > allowed) {
    return { kind: 'error', message: `Unexpected argument '${parsed.positionals[allowed]}'.` };
  }
  const { help: _help, ...values } = parsed.values;
  return { kind: 'ok', values, positionals: parsed.positionals };
}

/**
 * Prints a mistake with the usage and exits with status 2.
 *
 * @param {string} usage
 * @param {string} message
 * @returns {never}
 */
function usageError(usage, message) {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

/**
 * The command line's values; prints the usage and exits for --help (status 0) or a mistake (2).
 *
 * @param {CommandSpec} spec
 * @param {string[]} [argv]
 * @returns {Parsed}
 */
function readCommandLine(spec, argv = process.argv.slice(2)) {
  const reading = parseCommandLine(argv, spec);
  if (reading.kind === 'help') {
    console.log(spec.usage);
    process.exit(0);
  }
  if (reading.kind === 'error') usageError(spec.usage, reading.message);
  return { values: reading.values, positionals: reading.positionals };
}

/**
 * A whole number of at least `min` from an option or argument, or a usage error.
 *
 * @param {string} usage
 * @param {string} name how the usage names it
 * @param {string | undefined} text
 * @param {number} fallback when it is not given
 * @param {number} [min]
 * @returns {number}
 */
function wholeNumber(usage, name, text, fallback, min = 1) {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min)
    usageError(usage, `${name} must be a whole number of at least ${min}, not '${text}'.`);
  return n;
}

/**
 * The names of a comma-separated list, each one of `known`, or a usage error.
 *
 * @template {string} T
 * @param {string} usage
 * @param {string} name
 * @param {string | undefined} text
 * @param {readonly T[]} known
 * @returns {T[] | undefined}
 */
function namesFrom(usage, name, text, known) {
  if (text === undefined) return undefined;
  const names = text.split(',').filter(Boolean);
  const unknown = names.filter((n) => !known.includes(/** @type {T} */ (n)));
  if (names.length === 0 || unknown.length > 0) {
    usageError(usage, `${name} takes ${known.join(', ')}; not '${unknown.join(',') || text}'.`);
  }
  return /** @type {T[]} */ (names);
}

module.exports = { parseCommandLine, readCommandLine, usageError, wholeNumber, namesFrom };
