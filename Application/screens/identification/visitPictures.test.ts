import { afterEach, expect, it, vi } from 'vitest';
import { preparePictures } from './visitPictures';

afterEach(() => {
  vi.unstubAllGlobals();
});

// As in the browser, an image given its address builds the picture in the microtasks after the
// script that gave it, so the idle step that asked for it has returned before the work is done.
function stubBrowser() {
  const built: string[] = [];
  const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: (typeof idle)[number]) => idle.push(callback));
  vi.stubGlobal('Image', class {
    set src(address: string) {
      queueMicrotask(() => built.push(address));
    }
    decode = () => Promise.resolve();
  });
  const runIdle = async (remaining: number) => {
    idle.shift()?.({ timeRemaining: () => remaining });
    await Promise.resolve();
  };
  return { built, idle, runIdle };
}

it.each([0, 49.9])('builds each picture once, one per idle period with %s ms of the period left', async (remaining) => {
  const { built, idle, runIdle } = stubBrowser();
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => `data:${remaining}-${name}`);

  preparePictures([a, b, a, c]);
  expect(built).toEqual([]);
  await runIdle(remaining);
  expect(built).toEqual([a]);
  await runIdle(remaining);
  await runIdle(remaining);
  expect(built).toEqual([a, b, c]);
  expect(idle).toEqual([]);

  // Pictures asked for again are not built again, and a call with nothing new asks for no period.
  preparePictures([b, d]);
  await runIdle(remaining);
  expect(built).toEqual([a, b, c, d]);
  preparePictures([a, d]);
  expect(idle).toEqual([]);
});
