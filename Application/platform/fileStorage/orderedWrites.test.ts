import { describe, expect, it } from 'vitest';
import { withOrderedWrites } from './orderedWrites';
import type { FileStorage } from './types';

describe('withOrderedWrites', () => {
  it('lets a newer write of an entry land after an older, slower one, and a failure not stop the next', async () => {
    const landed: string[] = [];
    const delays = [30, 0, 0];
    const slow: FileStorage = {
      getItem: async () => landed.at(-1) ?? null,
      setItem: (_key, value) => new Promise((resolve, reject) => {
        setTimeout(() => (value === 'bad' ? reject(new Error('disk full')) : resolve(void landed.push(value))), delays.shift());
      }),
      removeItem: async () => undefined,
    };
    const storage = withOrderedWrites(slow);
    const writes = [storage.setItem('persist:x', 'old'), storage.setItem('persist:x', 'bad'), storage.setItem('persist:x', 'new')];
    const outcomes = await Promise.allSettled(writes);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(landed).toEqual(['old', 'new']);
    expect(await storage.getItem('persist:x')).toBe('new');
  });

  it('keeps the place of a write whose text is still being prepared', async () => {
    const landed: string[] = [];
    const storage = withOrderedWrites({
      getItem: async () => landed.at(-1) ?? null,
      setItem: async (_key, value) => void landed.push(value),
      removeItem: async () => undefined,
    });
    let finish: (text: string) => void = () => undefined;
    const preparing = storage.setItem('persist:x', new Promise<string>((resolve) => { finish = resolve; }));
    const newer = storage.setItem('persist:x', 'new');
    const read = storage.getItem('persist:x');
    finish('old');
    await Promise.all([preparing, newer]);
    expect(landed).toEqual(['old', 'new']);
    expect(await read).toBe('new');
  });
});

