import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { deploymentCredentials, FALLBACK_CREDENTIALS } from './credentials';
import { parseArguments, resolveOptions } from './options';

describe('command-line options', () => {
  it.each([
    [['--port', '9000'], { port: 9000 }, []],
    [['--port=0', '--host', '0.0.0.0'], { port: 0, host: '0.0.0.0' }, []],
    [['--public-host', '10.0.0.5', '--token-lifetime', '30'], { publicHost: '10.0.0.5', tokenLifetimeSeconds: 30 }, []],
    [['--port', 'eighty'], {}, ['--port must be a whole number']],
    [['--port', '70000'], {}, ['--port must be a whole number']],
    [['--port'], {}, ['--port needs a value']],
    [['--verbose'], {}, ['Unknown option --verbose']],
  ])('%j gives %j', (args, options, errors) => {
    expect(parseArguments(args)).toEqual({ options, errors });
  });

  it('lets arguments win over the environment', () => {
    const { options } = resolveOptions(['--client-id', 'from-args'], { SANDBOX_CLIENT_ID: 'from-env', SANDBOX_CLIENT_SECRET: 'env-secret' });
    expect(options).toEqual({ clientId: 'from-args', clientSecret: 'env-secret' });
  });
});

describe('credentials from the deployment file', () => {
  const file = (content: string) => {
    const path = join(mkdtempSync(join(tmpdir(), 'sandbox-deployment-')), 'deployment.json');
    writeFileSync(path, content);
    return pathToFileURL(path);
  };

  it.each([
    ['the client it names', JSON.stringify({ OAuth: { endPoint: 'x', key: 'abc', secret: 'def' } }), { clientId: 'abc', clientSecret: 'def' }],
    ['the fallback without OAuth settings', JSON.stringify({ FEEDBACK_LINK: 'x' }), FALLBACK_CREDENTIALS],
    ['the fallback for a file that is not JSON', '{ OAuth: ', FALLBACK_CREDENTIALS],
  ])('gives %s', (_case, content, expected) => {
    expect(deploymentCredentials(file(content))).toEqual(expected);
  });

  it('gives the fallback when there is no file', () => {
    expect(deploymentCredentials(pathToFileURL(join(tmpdir(), 'no-such-dir-for-sandbox', 'deployment.json')))).toEqual(FALLBACK_CREDENTIALS);
  });
});
