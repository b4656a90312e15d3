/*
 * Runs the picture preparation against a stubbed idle queue and a stubbed `Image` that records
 * each address it is given, so the test decides when an idle period comes and how long it lasts.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { preparePictures } from './visitPictures';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('builds each picture once, only in idle periods, and as many as an idle period has room for', () => {
  const built: string[] = [];
  const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: (typeof idle)[number]) => idle.push(callback));
  vi.stubGlobal('Image', class {
    set src(address: string) {
      built.push(address);
    }
    decode = () => Promise.resolve();
  });
  const runIdle = (remaining: number) => idle.shift()?.({ timeRemaining: () => remaining });

  preparePictures(['data:a', 'data:b', 'data:a', 'data:c', 'data:d']);
  expect(built).toEqual([]);
  runIdle(0);
  expect(built).toEqual(['data:a']);
  // With 45 ms left on every check, above the 20 ms a picture needs, the remaining three are built
  // in one period and the second 'data:a' is skipped.
  runIdle(45);
  expect(built).toEqual(['data:a', 'data:b', 'data:c', 'data:d']);
  expect(idle).toEqual([]);

  preparePictures(['data:b', 'data:e']);
  runIdle(0);
  expect(built).toEqual(['data:a', 'data:b', 'data:c', 'data:d', 'data:e']);
});
