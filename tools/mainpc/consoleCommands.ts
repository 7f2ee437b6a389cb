/*
 * Turns one line typed at the console into a call on the running simulator and a text to print.
 * Pairing commands first look up the open request that the argument names and then act on it by
 * its id, while the text shown gives its code. Printing and closing are left to the caller, who
 * gets the output and a quit flag. Nothing is kept between commands, so list numbers count
 * positions in the pending list as it stands when the command runs.
 */
import type { PairRequest } from './pairing';
import type { MainPc } from './startMainPc';

export const COMMANDS_HELP = `Commands (type and press Enter):
  l              list open pairing requests
  a [n | code]   approve request n of the list, or the one with this code (default: the oldest)
  r [n | code]   reject, in the same way
  b id [qty]     book a sale of product id (qty pieces, default 1) as another till would
  p              switch the label printer on or off
  s              show the simulator state
  h              show this help
  q              quit`;

/** One request as the operator sees it: its short code, never the id that fetches the token. */
export function describeRequest(request: PairRequest, index: number): string {
  // The times are in milliseconds: a request made 12,400 ms ago shows as 12 s.
  const age = Math.round((Date.now() - request.createdAt) / 1000);
  return `${index + 1}. ${request.code}  ${request.deviceType}  from ${request.address || '?'}  ${age} s ago`;
}

/**
 * The request a command argument names: a list number or a code; the oldest when empty. An
 * argument that names none gives null.
 */
function chosenRequest(mainPc: MainPc, argument: string): PairRequest | null {
  const pending = mainPc.pendingPairRequests();
  if (argument === '') return pending[0] ?? null;
  // Digits alone are taken as a list position and not compared with codes: "2" reads index 1,
  // while "0" reads index -1 and so gives null.
  if (/^\d+$/.test(argument)) return pending[Number(argument) - 1] ?? null;
  return pending.find((request) => request.code === argument.toUpperCase()) ?? null;
}

/** The state for the console: pairing requests by code, without their ids. */
function consoleState(mainPc: MainPc): unknown {
  const state = mainPc.state();
  // The stripped list must come after the spread, or the one with the ids would replace it.
  return {
    ...state,
    pendingPairRequests: state.pendingPairRequests.map(
      ({ pairRequestId: _id, ...request }) => request,
    ),
  };
}

async function sale(mainPc: MainPc, argument: string): Promise<string> {
  const [productId = '', quantityText] = argument.split(/\s+/);
  if (productId === '') return 'Usage: b <product id> [quantity]';
  // A decimal comma is accepted, so "1,5" books 1.5.
  const quantity = quantityText === undefined ? 1 : Number(quantityText.replace(',', '.'));
  try {
    const booked = await mainPc.bookSale(productId, quantity);
    return booked
      ? `Sold ${booked.quantity} of ${booked.productId}; stock now ${booked.stock}.`
      : `No product with id ${productId}.`;
  } catch (error) {
    // A refused sale becomes ordinary output, so a bad quantity does not make runCommand reject.
    return (error as Error).message;
  }
}

export type CommandResult = { output: string; quit?: boolean };

/** Runs one operator command line and gives the text to print. */
export async function runCommand(mainPc: MainPc, line: string): Promise<CommandResult> {
  // A blank line still splits into one empty string, which the first case answers with no output.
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
      const chosen = chosenRequest(mainPc, argument);
      // The request may be gone by now, so the approval itself is checked as well as the choice.
      const approval = chosen ? mainPc.approvePair(chosen.pairRequestId) : null;
      return {
        output: chosen && approval ? `Approved ${chosen.code}.` : 'No such open pairing request.',
      };
    }
    case 'r': {
      const chosen = chosenRequest(mainPc, argument);
      const rejected = chosen ? mainPc.rejectPair(chosen.pairRequestId) : null;
      return {
        output: chosen && rejected ? `Rejected ${chosen.code}.` : 'No such open pairing request.',
      };
    }
    case 'b':
      return { output: await sale(mainPc, argument) };
    case 'p': {
      const online = !mainPc.state().printerOnline;
      mainPc.setPrinterOnline(online);
      return { output: online ? 'Label printer on.' : 'Label printer off: printing answers 503.' };
    }
    case 's':
      return { output: JSON.stringify(consoleState(mainPc), null, 2) };
    case 'h':
    case '?':
      return { output: COMMANDS_HELP };
    case 'q':
      return { output: 'Closing.', quit: true };
    default:
      return { output: `Unknown command "${command}". Type h for help.` };
  }
}
