import type { PlatformAlert, PlatformAlertRequest } from './types';

/** Records every alert and closes it at once, for tests that only need to know what was shown. */
export function createMemoryPlatformAlert(): PlatformAlert & { shown: PlatformAlertRequest[] } {
  const shown: PlatformAlertRequest[] = [];
  return {
    shown,
    show(request) {
      shown.push(request);
      return Promise.resolve();
    },
  };
}
