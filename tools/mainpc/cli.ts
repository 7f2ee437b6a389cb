/*
 * Runs the simulator from a terminal: reads the flags, starts the server, prints a banner and
 * passes typed lines to runCommand until a command or signal ends it. Exit code 2 means bad flags,
 * 1 a failed start and 0 an orderly quit.
 */
import { networkInterfaces } from 'node:os';
import { createInterface } from 'node:readline';

import { USAGE, parseCliArgs, type CliCommand } from './args';
import { COMMANDS_HELP, describeRequest, runCommand } from './consoleCommands';
import { startMainPc, type MainPc } from './startMainPc';
import { USER_KEYS, userByKey } from './users';

function shopAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry!.address}:${port}`);
}

function printBanner(mainPc: MainPc): void {
  console.log(`Main PC simulator listening on ${mainPc.url}`);
  if (mainPc.host === '0.0.0.0') {
    for (const address of shopAddresses(mainPc.port)) console.log(`  reachable at ${address}`);
  }
  console.log('PINs:');
  for (const key of USER_KEYS) {
    const user = userByKey(key);
    console.log(
      `  ${mainPc.pins[key].padEnd(8)} ${user.username} (${user.firstName} ${user.familyName}, ${user.role})`,
    );
  }
  console.log(`Products: ${mainPc.state().products}`);
  console.log(COMMANDS_HELP);
}

function readCommand(): CliCommand {
  try {
    return parseCliArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    console.error(USAGE);
    // process.exit does not return, so the function needs no value on this path.
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const command = readCommand();
  if (command.help) {
    console.log(USAGE);
    return;
  }
  let mainPc: MainPc;
  try {
    mainPc = await startMainPc(command.options);
  } catch (error) {
    console.error(`Could not start: ${(error as Error).message}`);
    process.exit(1);
  }
  printBanner(mainPc);

  let closing = false;
  // Ctrl+C, SIGTERM and the quit command can overlap; the flag lets close run once, and the
  // process exits after it has finished.
  const quit = () => {
    if (closing) return;
    closing = true;
    mainPc.close().then(() => process.exit(0));
  };
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);

  mainPc.onPairRequest((request) => {
    // The place in the open list becomes the number shown, so the first open request appears as 1
    // and is approved with "a 1".
    const position = mainPc
      .pendingPairRequests()
      .findIndex((open) => open.pairRequestId === request.pairRequestId);
    console.log(
      `New pairing request: ${describeRequest(request, Math.max(position, 0))}  (a approves, r rejects)`,
    );
  });

  // Without a terminal (started by a test harness) the input may close at once; the server stays up.
  // Commands run one after another, so that their output keeps the order they were typed in.
  let commands = Promise.resolve();
  createInterface({ input: process.stdin }).on('line', (line) => {
    commands = commands.then(async () => {
      const result = await runCommand(mainPc, line);
      if (result.output) console.log(result.output);
      // Comes after the printing, so the last command's output is written before closing begins.
      if (result.quit) quit();
    });
  });
}

void main();
