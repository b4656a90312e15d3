/*
 * Checks how command-line arguments and environment variables become start-up settings, how a
 * taken port is detected and explained, and how client credentials are read from a deployment
 * file. The port tests hold real listening sockets opened on port 0, so the system picks the
 * numbers, and they release them in finally blocks. The credential tests write temporary files and
 * pass them on as file URLs.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { deploymentCredentials, FALLBACK_CREDENTIALS } from './credentials';
import { parseArguments, resolveOptions } from './options';
import { busyPortAdvice, busyPortsAdvice, freePortAfter, portIsFree, takenPorts } from './ports';

describe('command-line options', () => {
  // Both `--name value` and `--name=value` are read, and port 0 is a valid choice. A refused value
  // leaves its option out of `options`, as with 'eighty' and 70000, and naming the normal seed
  // gives no `seed` entry at all.
  it.each([
    [['--port', '9000'], { options: { port: 9000 } }],
    [['--port=0', '--host', '0.0.0.0'], { options: { port: 0, host: '0.0.0.0' } }],
    [['--public-host', '10.0.0.5', '--token-lifetime', '30'], { options: { publicHost: '10.0.0.5', tokenLifetimeSeconds: 30 } }],
    [['--seed', 'large', '--size', '5000'], { options: {}, seed: { seed: 'large', size: 5000 } }],
    [['--seed=large'], { options: {}, seed: { seed: 'large' } }],
    [['--seed', 'normal'], { options: {} }],
    [['--seed', 'huge'], { options: {}, errors: ['--seed must be one of normal, large'] }],
    [['--size', '10'], { options: {}, errors: ['--size needs --seed large'] }],
    [['--help', '--port', '9000'], { options: { port: 9000 }, help: true }],
    [['-h'], { options: {}, help: true }],
    [['--port', 'eighty'], { options: {}, errors: ['--port must be a whole number from 0 to 65535'] }],
    [['--port', '70000'], { options: {}, errors: ['--port must be a whole number from 0 to 65535'] }],
    [['--port'], { options: {}, errors: ['--port needs a value'] }],
    [['--verbose'], { options: {}, errors: ['Unknown option --verbose'] }],
    // The kiosk's port belongs to `npm start` alone.
    [['--kiosk-port', '5174', '--port', '9000'], { options: { port: 9000 }, errors: ['--kiosk-port is an option of npm start only'] }],
  ])('%j gives %j', (args, expected) => {
    // The empty `errors` comes before the spread, so a row with its own errors replaces it, and a
    // row without them asserts that parsing reported nothing.
    expect(parseArguments(args)).toEqual({ errors: [], ...expected });
  });

  // The kiosk's port is read only when the second argument is 'start'. Unlike `--port` it may not
  // be 0.
  it.each([
    [['--kiosk-port', '5174'], { options: {}, kioskPort: 5174 }],
    [['--kiosk-port', '0'], { options: {}, errors: ['--kiosk-port must be a port from 1 to 65535'] }],
  ])('npm start: %j gives %j', (args, expected) => {
    expect(parseArguments(args, 'start')).toEqual({ errors: [], ...expected });
  });

  it('lets arguments win over the environment', () => {
    // Only the client id is given in both places, so the result shows that precedence works option
    // by option: the secret still comes from the environment.
    const { options } = resolveOptions(['--client-id', 'from-args'], { SANDBOX_CLIENT_ID: 'from-env', SANDBOX_CLIENT_SECRET: 'env-secret' });
    expect(options).toEqual({ clientId: 'from-args', clientSecret: 'env-secret' });
  });

  it('takes the ports from the environment unless the arguments name them, and says which variable is wrong', () => {
    // Environment values are strings, and the ports must come out as numbers.
    expect(resolveOptions([], { SANDBOX_PORT: '8800', KIOSK_PORT: '5180' }, 'start')).toMatchObject({
      options: { port: 8800 }, kioskPort: 5180, errors: [],
    });
    expect(resolveOptions(['--port', '8801', '--kiosk-port', '5181'], { SANDBOX_PORT: '8800', KIOSK_PORT: '5180' }, 'start'))
      .toMatchObject({ options: { port: 8801 }, kioskPort: 5181 });
    // Both variables are wrong here and both are reported in one pass, each message naming the
    // variable instead of the flag.
    expect(resolveOptions([], { SANDBOX_PORT: 'x', KIOSK_PORT: '0' }, 'start').errors).toEqual([
      'SANDBOX_PORT must be a port from 0 to 65535',
      'KIOSK_PORT must be a port from 1 to 65535',
    ]);
    // The sandbox alone has no kiosk to place.
    expect(resolveOptions([], { KIOSK_PORT: '5180' }).kioskPort).toBeUndefined();
  });
});

describe('a taken port', () => {
  it('is seen as taken while a server listens on it, and the advice names the option, the variable and a free port', async () => {
    const holder = createServer();
    // No host is given, so the holder listens on the same default interfaces that `portIsFree`
    // probes when it gets no host.
    await new Promise<void>((resolve) => holder.listen(0, resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      expect(await portIsFree(port)).toBe(false);
      // The search looks at no more than 20 higher ports and gives undefined when none of them is
      // free, which would fail the next expectation.
      const suggestion = await freePortAfter(port);
      expect(suggestion).toBeGreaterThan(port);
      const advice = busyPortAdvice({
        what: 'the local provider service', port, flag: '--port', environmentVariable: 'SANDBOX_PORT', command: 'npm start', suggestion,
      });
      expect(advice).toContain(`Port ${port} is taken`);
      // npm hands the flag to the script only when it stands after `--`; the variable form in the
      // next check needs no separator.
      expect(advice).toContain(`npm start -- --port ${suggestion}`);
      expect(advice).toContain(`SANDBOX_PORT=${suggestion} npm start`);
    } finally {
      // The close is awaited because the port counts as taken until the listener is gone, and the
      // last check expects it to be free again.
      await new Promise((resolve) => holder.close(resolve));
    }
    expect(await portIsFree(port)).toBe(true);
  });
});

describe('both ports of `npm start` taken', () => {
  it('are named in one piece of advice, with one command that moves both', async () => {
    const holders = [createServer(), createServer()];
    await Promise.all(holders.map((holder) => new Promise<void>((resolve) => holder.listen(0, resolve))));
    const [sandboxPort, kioskPort] = holders.map((holder) => (holder.address() as AddressInfo).port);
    try {
      const taken = await takenPorts([
        { what: 'the local provider service', port: sandboxPort, flag: '--port', environmentVariable: 'SANDBOX_PORT', command: 'npm start' },
        { what: "the kiosk's development server", port: kioskPort, flag: '--kiosk-port', environmentVariable: 'KIOSK_PORT', command: 'npm start' },
      ]);
      // `takenPorts` probes one port after another and keeps the order it was given, so the
      // destructured suggestions below belong to the sandbox and the kiosk in that order.
      expect(taken.map(({ port }) => port)).toEqual([sandboxPort, kioskPort]);
      const [movedSandbox, movedKiosk] = taken.map(({ suggestion }) => suggestion);
      const advice = busyPortsAdvice(taken);
      expect(advice).toContain(`Ports ${sandboxPort} and ${kioskPort} are taken`);
      expect(advice).toContain("the local provider service and the kiosk's development server");
      expect(advice).toContain(`npm start -- --port ${movedSandbox} --kiosk-port ${movedKiosk}`);
      expect(advice).toContain(`SANDBOX_PORT=${movedSandbox} KIOSK_PORT=${movedKiosk} npm start`);
    } finally {
      await Promise.all(holders.map((holder) => new Promise((resolve) => holder.close(resolve))));
    }
  });

  it('leaves out a port that is free', async () => {
    // Opens a listener on port 0 to learn a usable number, and resolves only from the close
    // callback, so the probe itself no longer holds the port when it is checked.
    const free = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    expect(await takenPorts([{ what: 'x', port: free, flag: '--port', environmentVariable: 'X', command: 'npm start' }])).toEqual([]);
  });
});

describe('credentials from the deployment file', () => {
  // Each call makes its own directory, so the cases cannot overwrite one another's
  // deployment.json.
  const file = (content: string) => {
    const path = join(mkdtempSync(join(tmpdir(), 'sandbox-deployment-')), 'deployment.json');
    writeFileSync(path, content);
    return pathToFileURL(path);
  };

  // The file's `key` becomes `clientId` and its `secret` becomes `clientSecret`; `endPoint` does
  // not appear in the result. Text that cannot be parsed gives the fallback instead of throwing.
  it.each([
    ['the client it names', JSON.stringify({ OAuth: { endPoint: 'x', key: 'abc', secret: 'def' } }), { clientId: 'abc', clientSecret: 'def' }],
    ['the fallback without OAuth settings', JSON.stringify({ FEEDBACK_LINK: 'x' }), FALLBACK_CREDENTIALS],
    ['the fallback for a file that is not JSON', '{ OAuth: ', FALLBACK_CREDENTIALS],
  ])('gives %s', (_case, content, expected) => {
    expect(deploymentCredentials(file(content))).toEqual(expected);
  });

  it('gives the fallback when there is no file', () => {
    // The directory is absent as well as the file, and this too must end in the fallback, not in
    // an error.
    expect(deploymentCredentials(pathToFileURL(join(tmpdir(), 'no-such-dir-for-sandbox', 'deployment.json')))).toEqual(FALLBACK_CREDENTIALS);
  });
});
