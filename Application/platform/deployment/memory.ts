import type { DeploymentSettings, DeploymentSource } from './types';

/** Serves the given settings as the deployment file would; `undefined` behaves as a missing file. */
export function createMemoryDeploymentSource(settings: DeploymentSettings | undefined): DeploymentSource {
  return {
    async read() {
      return settings === undefined ? { ok: false, message: 'no deployment file' } : { ok: true, text: JSON.stringify(settings) };
    },
  };
}
