/** The token service of the provider's identity host and the client credentials issued to this installation. */
export interface OAuthSettings {
  endPoint: string;
  key: string;
  secret: string;
}

/** Settings supplied with an installation rather than built into the code; absent values are empty texts. */
export interface DeploymentSettings {
  OAuth: OAuthSettings;
  /** The survey page the staff activities menu opens. */
  FEEDBACK_LINK: string;
  /** The device's own serial number, which ordinary apps cannot read from the system. */
  serialNumber: string;
}

/** Where the deployment file's text comes from; reports a failure as a value. */
export interface DeploymentSource {
  read(): Promise<{ ok: true; text: string } | { ok: false; message: string }>;
}
