/*
 * Starts the simulator through its command line and drives it from both sides: typed lines on
 * stdin for the operator, HTTP requests for the handheld device. Both output streams are gathered
 * in one string that waitForOutput searches. The steps of the long test build on each other:
 * pairing yields the device token, login needs that token, and the product requests need both
 * tokens.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';

// The command-line tool as an installer or a test harness starts it: a child process.

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

let child: ChildProcessWithoutNullStreams;
/**
 * Never cleared during the run, so a pattern can match text printed earlier; each one must be
 * specific enough to fit only the awaited line.
 */
let output = '';

function waitForOutput(pattern: RegExp, timeoutMs = 15_000): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const match = output.match(pattern);
      if (!match) return false;
      clearInterval(interval);
      clearTimeout(timer);
      resolve(match);
      return true;
    };
    const interval = setInterval(check, 20);
    const timer = setTimeout(() => {
      clearInterval(interval);
      reject(new Error(`No ${pattern} in:\n${output}`));
    }, timeoutMs);
    // Finds text that is already there without waiting for the interval. The call has to stay
    // below the two timer constants, because check reads them on a match.
    check();
  });
}

function exited(): Promise<number | null> {
  return new Promise((resolve) => {
    // An exit event that has already fired does not come again, so a finished process is answered
    // from its exitCode.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

beforeAll(() => {
  child = spawn(
    TSX,
    ['tools/mainpc/cli.ts', '--port', '0', '--cashier-pin', '4321', '--products', '40'],
    {
      cwd: ROOT,
      env: { ...process.env, MAINPC_MANAGER_PIN: '8642' },
    },
  );
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
});

afterAll(async () => {
  // The first test normally ends the child with q; the signal is for a run that failed before
  // that.
  if (child.exitCode === null) {
    child.kill('SIGTERM');
    await exited();
  }
});

test('prints its address and PINs, takes operator commands, and quits on q', async () => {
  const [, url] = await waitForOutput(/listening on (http:\/\/127\.0\.0\.1:\d+)/);
  // the rest of the banner may arrive in a later chunk
  await waitForOutput(/Products: 40/);
  // 8642 came from the environment, 4321 from a flag, and 2468 is the default, so these lines
  // cover three sources of a PIN.
  expect(output).toMatch(/8642\s+yonetici/);
  expect(output).toMatch(/4321\s+kasa/);
  expect(output).toMatch(/2468\s+sayim/);
  expect(output).toContain('Products: 40');

  const { pairRequestId } = await (await fetch(`${url}/device-pair?type=el_terminali`)).json();
  const [{ code }] = await (await fetch(`${url}/__control/pair/pending`)).json();
  await waitForOutput(new RegExp(`New pairing request: 1\\. ${code} `));
  child.stdin.write('l\n');
  // The leading line break tells the list entry from the earlier announcement, where the same
  // number and code follow other text on the line.
  await waitForOutput(new RegExp(`\\n1\\. ${code} `));
  child.stdin.write('s\n');
  await waitForOutput(/"pendingPairRequests"/);
  child.stdin.write('a 1\n');
  await waitForOutput(new RegExp(`Approved ${code}\\.`));
  // The console shows the code only: the id is what fetches the device token.
  expect(output).not.toContain(pairRequestId);
  const result = await (
    await fetch(`${url}/device-pair/result?pairRequestId=${pairRequestId}`)
  ).json();
  expect(result).toEqual({ status: 'ok', token: expect.any(String) });

  const login = await fetch(`${url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Token': result.token },
    body: JSON.stringify({ password: '4321' }),
  });
  const session = await login.json();
  expect(session.username).toBe('kasa');

  const stockNow = async () => {
    const product = await fetch(`${url}/product/p-cay`, {
      headers: { Authorization: `Bearer ${session.token}`, 'X-Device-Token': result.token },
    });
    return (await product.json()).stock.currentValue as number;
  };
  const before = await stockNow();
  child.stdin.write('b p-cay 2\n');
  const [, printed] = await waitForOutput(/Sold 2 of p-cay; stock now (-?[\d.]+)\./);
  // The sale is checked against the stock read before it, so the test does not depend on the
  // starting amount; the next line confirms the same figure over HTTP.
  expect(Number(printed)).toBe(before - 2);
  expect(await stockNow()).toBe(before - 2);
  child.stdin.write('b p-yok\n');
  await waitForOutput(/No product with id p-yok\./);

  child.stdin.write('p\n');
  await waitForOutput(/Label printer off/);
  child.stdin.write('q\n');
  expect(await exited()).toBe(0);
}, 30_000);

test('refuses a bad flag with the usage text', async () => {
  // The argument parser accepts 5, since it only asks for digits. The refusal comes when the
  // simulator starts, hence exit code 1 and not the 2 of a parsing error.
  const bad = spawn(TSX, ['tools/mainpc/cli.ts', '--products', '5'], { cwd: ROOT });
  let text = '';
  bad.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const code = await new Promise((resolve) => bad.once('exit', resolve));
  expect(code).toBe(1);
  expect(text).toContain('products must be a whole number from 17');
}, 30_000);
