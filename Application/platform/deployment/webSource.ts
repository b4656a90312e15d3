// The file beside the built app, so one build serves every installation with its own settings.

import { failureMessage } from '../http/failureMessage';
import type { DeploymentSource } from './types';

export const webDeploymentSource: DeploymentSource = {
  async read() {
    try {
      const address = typeof document === 'undefined' ? 'deployment.json' : new URL('deployment.json', document.baseURI).href;
      const response = await fetch(address, { cache: 'no-cache' });
      if (!response.ok) return { ok: false, message: `deployment.json answered ${response.status}` };
      return { ok: true, text: await response.text() };
    } catch (error) {
      return { ok: false, message: failureMessage(error) ?? 'deployment.json could not be read' };
    }
  },
};
