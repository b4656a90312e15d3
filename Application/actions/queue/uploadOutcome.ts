// What the service's answer to attendance means. Only an explicit acceptance drains the queue and only
// an explicit refusal ({ result: false }) counts as the service's verdict; a reply the kiosk cannot
// read (a proxy's page, a cut body, another shape) says nothing about whether the service stored
// the attendance, so it is a failure and the attendance stays queued.

export type UploadOutcome = 'accepted' | 'refused' | 'failed';

export function classifyUploadOutcome(reply: unknown): UploadOutcome {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return 'failed';
  const { result } = reply as { result?: unknown };
  if (result === true) return 'accepted';
  return result === false ? 'refused' : 'failed';
}
