// The signature pad: one drawing surface per canvas, delivering the drawing as Base64 PNG.
import type { SignaturePadFactory } from './types';
import { webSignaturePad } from './web';

export type { SignaturePadFactory, SignatureSurface } from './types';
export { createMemorySignaturePad, type MemorySignaturePad } from './memory';

let active: SignaturePadFactory = webSignaturePad;

export function signaturePad(): SignaturePadFactory {
  return active;
}

/** Lets tests install a double. */
export function setSignaturePad(factory: SignaturePadFactory): void {
  active = factory;
}
