// On a tablet each entry is one file in the application's private data directory.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileStorage } from './types';

const FOLDER = 'persisted';

// Entry names hold characters such as ":" that some file systems refuse.
function pathOf(key: string): string {
  return `${FOLDER}/${encodeURIComponent(key)}.json`;
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

export const capacitorFileStorage: FileStorage = {
  async getItem(key) {
    const path = pathOf(key);
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (!(await exists(path))) return null;
      throw error;
    }
  },
  async setItem(key, value) {
    await Filesystem.writeFile({
      path: pathOf(key),
      data: value,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async removeItem(key) {
    const path = pathOf(key);
    if (await exists(path)) await Filesystem.deleteFile({ path, directory: Directory.Data });
  },
};
