/*
 * Checks how the deployment file becomes settings: the parser alone on well-formed and malformed
 * values, then the loader that caches its result. Loader and getter share state kept in the
 * module, so each loader test installs its own source before loading, and the source is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDeploymentSettings, loadDeploymentSettings, setDeploymentSource, type DeploymentSource } from './index';
import { createMemoryDeploymentSource } from './memory';
import { emptyDeploymentSettings, parseDeploymentSettings } from './parseDeploymentSettings';

// Resetting the source also forgets the loaded settings, which would otherwise answer the next
// test's load without a read.
afterEach(() => {
  setDeploymentSource(undefined);
  vi.restoreAllMocks();
});

const full = {
  OAuth: { endPoint: 'https://id.example/oauth2/token', key: 'k', secret: 's' },
  FEEDBACK_LINK: 'https://survey.example/kiosk',
  serialNumber: 'R52N30ABCDE',
};

describe('parseDeploymentSettings', () => {
  // An array is an object to typeof, so the list case proves that its first element is not taken
  // as the file.
  it.each<{ case: string; file: unknown; settings: unknown }>([
    { case: 'a complete file', file: full, settings: full },
    { case: 'a file without OAuth', file: { FEEDBACK_LINK: 'x' }, settings: { ...emptyDeploymentSettings, FEEDBACK_LINK: 'x' } },
    {
      case: 'mistyped values',
      file: { OAuth: { endPoint: 42, key: null, secret: ['s'] }, FEEDBACK_LINK: true, serialNumber: 7 },
      settings: emptyDeploymentSettings,
    },
    { case: 'a list', file: [full], settings: emptyDeploymentSettings },
    { case: 'null', file: null, settings: emptyDeploymentSettings },
  ])('$case', ({ file, settings }) => {
    expect(parseDeploymentSettings(file)).toEqual(settings);
  });
});

describe('loadDeploymentSettings', () => {
  it('reads the file once and serves the getter from then on', async () => {
    const source = createMemoryDeploymentSource(full);
    const read = vi.spyOn(source, 'read');
    setDeploymentSource(source);

    // Neither call has finished when the other starts, so both get the same pending promise; the
    // call after them is answered from the cached result.
    const [first, second] = await Promise.all([loadDeploymentSettings(), loadDeploymentSettings()]);
    await loadDeploymentSettings();

    expect(first).toEqual(full);
    expect(second).toEqual(full);
    expect(getDeploymentSettings()).toEqual(full);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each<{ case: string; source: DeploymentSource }>([
    { case: 'a missing file', source: createMemoryDeploymentSource(undefined) },
    { case: 'a file that is not JSON', source: { read: async () => ({ ok: true, text: '{ OAuth: ' }) } },
  ])('gives empty settings for $case and tries again next time', async ({ source }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = vi.spyOn(source, 'read');
    setDeploymentSource(source);

    await expect(loadDeploymentSettings()).resolves.toEqual(emptyDeploymentSettings);
    expect(getDeploymentSettings()).toEqual(emptyDeploymentSettings);
    // A failure caches nothing and the pending promise is cleared once settled, so this second
    // load reads again and the count reaches 2.
    await loadDeploymentSettings();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
