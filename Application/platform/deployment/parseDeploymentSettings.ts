/*
 * Turns any parsed JSON value into complete settings: objects are narrowed first, then each field
 * is kept only if it is a text, so callers never meet null or a missing group.
 */
import type { DeploymentSettings } from './types';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * Callers without settings share this one object; freezing both levels keeps one of them from
 * changing it for the others.
 */
export const emptyDeploymentSettings: DeploymentSettings = Object.freeze({
  OAuth: Object.freeze({ endPoint: '', key: '', secret: '' }),
  FEEDBACK_LINK: '',
  serialNumber: '',
});

/** Takes what is usable from the parsed file: a missing or mistyped value becomes an empty text. */
export function parseDeploymentSettings(json: unknown): DeploymentSettings {
  const file = recordOf(json);
  const oauth = recordOf(file.OAuth);
  return {
    OAuth: { endPoint: textOf(oauth.endPoint), key: textOf(oauth.key), secret: textOf(oauth.secret) },
    FEEDBACK_LINK: textOf(file.FEEDBACK_LINK),
    serialNumber: textOf(file.serialNumber),
  };
}
