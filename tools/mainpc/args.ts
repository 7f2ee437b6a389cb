/*
 * Turns the simulator's command line into start options, or into a request for the usage text.
 * Flags arrive as text; small helpers each check one kind of value and throw an Error that names
 * the flag, and parseCliArgs combines their results. Through the helpers undefined means "not
 * given", so it passes unchecked and is either replaced by a default here, dropped, or handed on.
 */
import { parseArgs } from 'node:util';

import { checkOrigin } from './origins';
import type { MainPcOptions } from './startMainPc';
import type { AnswerShapes } from './variedAnswers';

export const USAGE = `Usage: npm run mainpc -- [options]

  --port N              port to listen on (default 3001, 0 = any free port)
  --host ADDRESS        address to listen on (default 127.0.0.1; 0.0.0.0 for the shop network)
  --products N          catalogue size: the 17 demo products plus generated ones (default 17)
  --secret TEXT         session token signing secret (env MAINPC_SECRET; default random per run)
  --manager-pin PIN     PIN of the manager (env MAINPC_MANAGER_PIN; default 1234)
  --cashier-pin PIN     PIN of the cashier (env MAINPC_CASHIER_PIN; default 5678)
  --counter-pin PIN     PIN of the stock counter (env MAINPC_COUNTER_PIN; default 2468)
  --paired-device TOKEN a device token that counts as paired from the start (repeatable)
  --latency MS          delay before every answer
  --failure-rate R      share of requests (0-1) answered with 500
  --drop-rate R         share of requests (0-1) whose connection is closed without an answer
  --silent-path ROUTE   requests to this route (and below it) are read and never answered (repeatable)
  --printer-offline     label printing answers 503
  --session-lifetime S  session lifetime in seconds (default 43200, 12 hours)
  --login-delay MS      delay after the first failed login, doubling up to 5 s (default 250)
  --answers plain|varied  "varied": successful answers take the other shapes the app accepts
  --allow-origin URL    a web page origin allowed besides loopback and the listening host (repeatable)
  --help                show this text`;

/**
 * The help field tells the two forms apart: TypeScript allows reading options only once help is
 * known to be false.
 */
export type CliCommand = { help: true } | { help: false; options: MainPcOptions };

function wholeNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  // Only digits pass, so "-1", "1.5" and "1e3" are refused although Number would convert them.
  if (!/^\d+$/.test(text)) throw new Error(`--${name} needs a whole number, not "${text}"`);
  return Number(text);
}

function rate(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  // Number turns blank text into 0, so that case needs its own test; the finite test catches
  // "abc", which becomes NaN, and "Infinity".
  if (text.trim() === '' || !Number.isFinite(value))
    throw new Error(`--${name} needs a number from 0 to 1`);
  return value;
}

function silentPaths(paths: string[] | undefined): string[] | undefined {
  if (paths === undefined) return undefined;
  // One bad route refuses the whole list, and the message names the first one found.
  const bad = paths.find((path) => !path.startsWith('/'));
  if (bad !== undefined)
    throw new Error(`--silent-path needs a route beginning with "/", not "${bad}"`);
  return paths;
}

function answerShapes(text: string | undefined): AnswerShapes | undefined {
  // The comparisons also narrow the string to the allowed type, so no cast is needed.
  if (text === undefined || text === 'plain' || text === 'varied') return text;
  throw new Error(`--answers needs "plain" or "varied", not "${text}"`);
}

/**
 * Spreading an object with an undefined value over defaults would overwrite them, so such keys are
 * removed. Other empty values stay: { a: 0, b: undefined } becomes { a: 0 }.
 */
function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Reads the command line (and the environment for the secret and the PINs). */
export function parseCliArgs(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): CliCommand {
  // Strict mode throws on an unknown flag, a missing value or a stray argument. Numbers are
  // declared as strings because parseArgs knows only string and boolean options; the helpers
  // convert them afterwards.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      products: { type: 'string' },
      secret: { type: 'string' },
      'manager-pin': { type: 'string' },
      'cashier-pin': { type: 'string' },
      'counter-pin': { type: 'string' },
      'paired-device': { type: 'string', multiple: true },
      latency: { type: 'string' },
      'failure-rate': { type: 'string' },
      'drop-rate': { type: 'string' },
      'silent-path': { type: 'string', multiple: true },
      'printer-offline': { type: 'boolean' },
      'session-lifetime': { type: 'string' },
      'login-delay': { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      answers: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Answered before the values are checked, so "--port abc --help" still shows the help.
  if (values.help) return { help: true };
  // The ?? operator falls back only on null or undefined, so "--port 0" stays 0 and does not
  // become 3001. For the secret and the PINs the flag wins over the environment variable.
  const options: MainPcOptions = {
    port: wholeNumber(values.port, 'port') ?? 3001,
    host: values.host ?? '127.0.0.1',
    products: wholeNumber(values.products, 'products'),
    secret: values.secret ?? env.MAINPC_SECRET,
    pins: definedOnly({
      manager: values['manager-pin'] ?? env.MAINPC_MANAGER_PIN,
      cashier: values['cashier-pin'] ?? env.MAINPC_CASHIER_PIN,
      counter: values['counter-pin'] ?? env.MAINPC_COUNTER_PIN,
    }),
    pairedDevices: values['paired-device'] ?? [],
    faults: definedOnly({
      latencyMs: wholeNumber(values.latency, 'latency'),
      failureRate: rate(values['failure-rate'], 'failure-rate'),
      dropRate: rate(values['drop-rate'], 'drop-rate'),
      silentPaths: silentPaths(values['silent-path']),
    }),
    printerOnline: !values['printer-offline'],
    sessionLifetimeSec: wholeNumber(values['session-lifetime'], 'session-lifetime'),
    loginThrottle: definedOnly({ baseDelayMs: wholeNumber(values['login-delay'], 'login-delay') }),
    allowedOrigins: (values['allow-origin'] ?? []).map(checkOrigin),
    answers: answerShapes(values.answers),
  };
  return { help: false, options };
}
