import type { OperatingSystem } from './types';

/**
 * The operating system a browser runs on. An iPad's Safari calls itself a Mac, so a "Mac" with a touch
 * screen counts as iOS.
 */
export function operatingSystemFromUserAgent(userAgent: string, maxTouchPoints = 0): OperatingSystem {
  if (/android/i.test(userAgent)) return 'android';
  if (/iPad|iPhone|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Win/.test(userAgent)) return 'windows';
  if (/Mac/i.test(userAgent)) return 'mac';
  return 'unknown';
}
