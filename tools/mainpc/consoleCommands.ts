import type { PairRequest } from './pairing';
import type { MainPc } from './startMainPc';

export const COMMANDS_HELP = `Commands (type and press Enter):
  l            list open pairing requests
  a [n | id]   approve request n of the list, or the one with this id (default: the oldest)
  r [n | id]   reject, in the same way
  p            switch the label printer on or off
  s            show the simulator state
  h            show this help
  q            quit`;

export function describeRequest(request: PairRequest, index: number): string {
  const age = Math.round((Date.now() - request.createdAt) / 1000);
  return `${index + 1}. ${request.pairRequestId}  ${request.deviceType}  from ${request.address || '?'}  ${age} s ago`;
}

/** The request a command argument names: a list number, an id, or (empty) the oldest. */
function chosenId(mainPc: MainPc, argument: string): string | undefined {
  if (argument === '') return undefined;
  if (/^\d+$/.test(argument))
    return mainPc.pendingPairRequests()[Number(argument) - 1]?.pairRequestId ?? argument;
  return argument;
}

export type CommandResult = { output: string; quit?: boolean };

/** Runs one operator command line and gives the text to print. */
export function runCommand(mainPc: MainPc, line: string): CommandResult {
  const [command = '', ...rest] = line.trim().split(/\s+/);
  const argument = rest.join(' ');
  switch (command.toLowerCase()) {
    case '':
      return { output: '' };
    case 'l': {
      const pending = mainPc.pendingPairRequests();
      return {
        output: pending.length
          ? pending.map(describeRequest).join('\n')
          : 'No open pairing requests.',
      };
    }
    case 'a': {
      const approval = mainPc.approvePair(chosenId(mainPc, argument));
      return {
        output: approval ? `Approved ${approval.pairRequestId}.` : 'No such open pairing request.',
      };
    }
    case 'r': {
      const rejected = mainPc.rejectPair(chosenId(mainPc, argument));
      return { output: rejected ? `Rejected ${rejected}.` : 'No such open pairing request.' };
    }
    case 'p': {
      const online = !mainPc.state().printerOnline;
      mainPc.setPrinterOnline(online);
      return { output: online ? 'Label printer on.' : 'Label printer off: printing answers 503.' };
    }
    case 's':
      return { output: JSON.stringify(mainPc.state(), null, 2) };
    case 'h':
    case '?':
      return { output: COMMANDS_HELP };
    case 'q':
      return { output: 'Closing.', quit: true };
    default:
      return { output: `Unknown command "${command}". Type h for help.` };
  }
}
