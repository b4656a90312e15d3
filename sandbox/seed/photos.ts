// The seed's portraits: a few tiny JPEG files kept beside this module, read once as Base64.
import { readFileSync } from 'node:fs';

const PHOTO_COUNT = 6;

let cached: string[] | undefined;

export function seedPhotos(): string[] {
  cached ??= Array.from({ length: PHOTO_COUNT }, (_, index) =>
    readFileSync(new URL(`./photos/avatar-${index + 1}.jpg`, import.meta.url)).toString('base64'),
  );
  return cached;
}
