// Only an explicit acceptance drains the queue: anything else the service answers is a refusal, so a
// malformed or unexpected reply can never lose queued attendance.

export type UploadOutcome = 'accepted' | 'refused' | 'failed';

export function classifyUploadOutcome(reply: unknown, failed: boolean): UploadOutcome {
  if (failed) return 'failed';
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply) && (reply as { result?: unknown }).result === true) {
    return 'accepted';
  }
  return 'refused';
}
