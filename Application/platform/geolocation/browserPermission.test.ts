/*
 * Checks how the browser adapter turns a permission state and the answer to a position request
 * into granted or not, against a stubbed `navigator`. The table covers single requests and counts
 * the prompts they cause; the last test makes three requests in a row to follow the status the
 * adapter keeps between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserGeolocation } from './index';

type Answer = { position: true } | { errorCode: number };

// The browser as the kiosk meets it: the permission's state before and after its prompt, and what the
// position request that shows the prompt answers.
function browserWith(states: readonly PermissionState[] | 'no permissions api', answer?: Answer) {
  let asked = 0;
  const queue = Array.isArray(states) ? [...states] : [];
  // Each query takes the next state and the last one repeats: "prompt", "granted" gives "prompt"
  // before the position request and "granted" from then on. Without the API the query throws,
  // which the adapter treats as an unknown state.
  const permissions = states === 'no permissions api'
    ? undefined
    : { query: () => Promise.resolve({ state: queue.length > 1 ? queue.shift() : queue[0] }) };
  const geolocation = {
    getCurrentPosition(success: (position: unknown) => void, failure: (error: { code: number }) => void) {
      asked += 1;
      // Calls neither callback, so a case without an answer would hang if it reached the position
      // request.
      if (answer === undefined) return;
      if ('position' in answer) success({ coords: { latitude: 1, longitude: 2 } });
      else failure({ code: answer.errorCode });
    },
  };
  vi.stubGlobal('navigator', { permissions, geolocation });
  return { asked: () => asked };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser\'s coarse-location permission', () => {
  // The columns are the label, the states read, the position answer, the expected result and the
  // number of position requests. Error code 1 is a refusal and settles the matter at once. Code 3
  // is a time-out, after which the state is read anew: "granted" gives true, "prompt" gives false.
  it.each<[string, readonly PermissionState[] | 'no permissions api', Answer | undefined, boolean, number]>([
    ['granted before', ['granted'], undefined, true, 0],
    ['refused on record', ['denied'], undefined, false, 0],
    ['granted at the prompt', ['prompt', 'granted'], { position: true }, true, 1],
    ['refused at the prompt', ['prompt', 'denied'], { errorCode: 1 }, false, 1],
    ['dismissed at the prompt, which stays unanswered', ['prompt', 'prompt'], { errorCode: 1 }, false, 1],
    ['granted, but no position in time', ['prompt', 'granted'], { errorCode: 3 }, true, 1],
    ['no position in time, still unanswered', ['prompt', 'prompt'], { errorCode: 3 }, false, 1],
    ['no permission state to read, position given', 'no permissions api', { position: true }, true, 1],
    ['no permission state to read, refused', 'no permissions api', { errorCode: 1 }, false, 1],
  ])('%s', async (_label, states, answer, granted, prompts) => {
    const browser = browserWith(states, answer);
    await expect(browserGeolocation.requestCoarsePermission()).resolves.toBe(granted);
    expect(browser.asked()).toBe(prompts);
  });
});

describe('the permission state kept from the browser', () => {
  it('is asked for once and followed as the browser changes it, and asked for again after a failure', async () => {
    // One object is handed out and changed later, as a browser updates a status it has given.
    const status = { state: 'granted' as PermissionState };
    let queries = 0;
    let failNext = true;
    vi.stubGlobal('navigator', {
      permissions: {
        query: () => {
          queries += 1;
          if (failNext) {
            failNext = false;
            return Promise.reject(new Error('no status'));
          }
          return Promise.resolve(status);
        },
      },
      // Asked only while no state is known: the prompt is refused.
      geolocation: { getCurrentPosition: (_success: unknown, failure: (error: { code: number }) => void) => failure({ code: 1 }) },
    });
    // The query fails, so the state is unknown and the refused position request decides. The
    // failed status is dropped, which makes the next call query again.
    await expect(browserGeolocation.requestCoarsePermission()).resolves.toBe(false);
    await expect(browserGeolocation.requestCoarsePermission()).resolves.toBe(true);
    status.state = 'denied';
    await expect(browserGeolocation.requestCoarsePermission()).resolves.toBe(false);
    // One failed query and one that succeeded: the third request saw "denied" on the kept status
    // without asking again.
    expect(queries).toBe(2);
  });
});

