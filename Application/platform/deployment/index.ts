// Deployment settings, read once from the deployment file. A file that cannot be read or parsed
// gives empty settings, and the next load tries the file again.

import { emptyDeploymentSettings, parseDeploymentSettings } from './parseDeploymentSettings';
import type { DeploymentSettings, DeploymentSource } from './types';
import { webDeploymentSource } from './webSource';

export type { DeploymentSettings, DeploymentSource, OAuthSettings } from './types';

let source: DeploymentSource = webDeploymentSource;
let loaded: DeploymentSettings | undefined;
let loading: Promise<DeploymentSettings> | undefined;

async function readSettings(from: DeploymentSource): Promise<DeploymentSettings> {
  const file = await from.read();
  if (!file.ok) {
    console.warn('[deployment]', file.message);
    return emptyDeploymentSettings;
  }
  try {
    const settings = parseDeploymentSettings(JSON.parse(file.text));
    if (from === source) loaded = settings;
    return settings;
  } catch (error) {
    console.warn('[deployment]', 'deployment.json is not JSON', error instanceof Error ? error.message : '');
    return emptyDeploymentSettings;
  }
}

/** Never fails; concurrent callers share one read. */
export function loadDeploymentSettings(): Promise<DeploymentSettings> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= readSettings(source).finally(() => {
    loading = undefined;
  });
  return loading;
}

/** The settings of the last successful load, or empty settings before one. */
export function getDeploymentSettings(): DeploymentSettings {
  return loaded ?? emptyDeploymentSettings;
}

/** Tests install a double here; `undefined` returns to the file beside the app. Forgets what was loaded. */
export function setDeploymentSource(next: DeploymentSource | undefined): void {
  source = next ?? webDeploymentSource;
  loaded = undefined;
  loading = undefined;
}
