// The offline data's encryption starts once the frame after the change has been drawn. The change
// mostly comes with the screen the person waits for (the children's states of a sign-on's reply with
// the menu), and the records' texts and the copy to the worker that the encryption starts with, 5-9 ms
// at a slow tablet's speed, fell between that reply and its frame. Nothing is kept later than a frame
// for it: what is stored before and after is the same entry, and a wait for the stored state (a
// queued attendance) starts the work at once.
import { afterNextFrame } from '../../whenIdle';

// A page that draws no frame for this long (covered, or its thread held) starts the work anyway.
const LONGEST_WAIT_MS = 250;

interface Wait {
  readonly drawn: Promise<void>;
  readonly release: () => void;
}

let waiting: Wait | undefined;
let hurried = 0;
let followingVisibility = false;

function releaseWaiting(): void {
  const wait = waiting;
  waiting = undefined;
  wait?.release();
}

// A hidden page draws no frames and its timers are slowed to one a second or less: its work goes now.
function drawsFrames(): boolean {
  if (typeof requestAnimationFrame !== 'function') return false;
  if (typeof document === 'undefined') return true;
  if (!followingVisibility) {
    followingVisibility = true;
    document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && releaseWaiting());
  }
  return document.visibilityState !== 'hidden';
}

function newWait(): Wait {
  let release = () => {};
  const drawn = new Promise<void>((resolve) => {
    release = resolve;
  });
  const wait: Wait = { drawn, release: () => release() };
  // A frame or a timer that comes after the wait was released early finds another wait, or none, and
  // leaves it alone; nothing is cancelled, so the page's frame functions are asked for nothing more.
  afterNextFrame(() => waiting === wait && releaseWaiting());
  setTimeout(() => waiting === wait && releaseWaiting(), LONGEST_WAIT_MS);
  return wait;
}

/** Settles right after the next frame, at once while `withoutFrameWait` runs or where no frames are drawn. */
export function frameDrawn(): Promise<void> {
  if (hurried > 0 || !drawsFrames()) return Promise.resolve();
  waiting ??= newWait();
  return waiting.drawn;
}

/** Runs `work` with every frame wait released, and every one asked for within it settled at once. */
export function withoutFrameWait<Result>(work: () => Result): Result {
  releaseWaiting();
  hurried += 1;
  try {
    return work();
  } finally {
    hurried -= 1;
  }
}
