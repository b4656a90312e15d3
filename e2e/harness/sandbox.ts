// A provider service of its own for each test, and what the kiosk needs to reach it.
import { startSandbox, type QrName, type Sandbox } from '../../sandbox/index';
import type { DeploymentFile } from './kiosk';

export type { Sandbox, QrName };

export function startTestSandbox(): Promise<Sandbox> {
  return startSandbox({ port: 0, host: '127.0.0.1' });
}

export function deploymentFor(sandbox: Sandbox): DeploymentFile {
  return {
    OAuth: { endPoint: sandbox.tokenUrl, key: sandbox.clientId, secret: sandbox.clientSecret },
    FEEDBACK_LINK: `${sandbox.url}/feedback`,
    serialNumber: 'E2E-SERIAL',
  };
}

/** The video the sandbox makes of one of its QR codes, for Chromium's fake camera. */
export async function qrVideo(sandbox: Sandbox, name: QrName): Promise<Uint8Array> {
  const reply = await fetch(`${sandbox.url}/qr/${name}.y4m`);
  if (!reply.ok) throw new Error(`the sandbox has no video for ${name}: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** The requests the kiosk made to one endpoint, oldest first. */
export function requestsTo(sandbox: Sandbox, endpoint: string) {
  return sandbox.log().filter((entry) => entry.path.endsWith(endpoint));
}
