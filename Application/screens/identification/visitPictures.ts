// The pictures of a person's visit, made ready while the kiosk waits at its home screen. The kiosk's
// pictures are vector drawings in data: addresses, and a browser builds a document of its own for
// each the first time one is shown: 5-10 ms apiece on a slow tablet, which the PIN screen (two)
// and the activities menu (seven) would otherwise pay under the person's tap. A picture held here
// stays in the browser's memory cache, so every later image of the same address finds it built.
import { useEffect } from 'react';
import { Images } from '../../Resources/Images';
import { inIdleSteps } from '../../whenIdle';

const prepared = new Map<string, HTMLImageElement>();

// Giving an image its address only queues the picture's build: the browser builds it in the microtasks
// after the idle callback, still in the callback's task but once the step has returned, so the step
// seems to cost nothing. Another picture begun while the period seemed to have room put the builds of
// a dozen pictures in one task (80-100 ms on a slow tablet), so each picture has an idle period of its
// own: no period has room for a step that takes longer than any period lasts.
const ONE_PICTURE_A_PERIOD = Number.POSITIVE_INFINITY;

const canBuild = () => typeof Image === 'function';

function prepare(address: string): void {
  const image = new Image();
  image.src = address;
  prepared.set(address, image);
  // Decoding ahead is a bonus; a picture that fails here fails the same way where it is shown.
  image.decode?.().catch(() => undefined);
}

/** Builds each picture not yet built, one in each idle period, never in a task of its own making. */
export function preparePictures(addresses: readonly string[]): void {
  if (!canBuild()) return;
  const waiting = [...new Set(addresses)].filter((address) => !prepared.has(address));
  if (waiting.length === 0) return;
  inIdleSteps(() => {
    // The page may have gone on without pictures by then (a test's document taken down).
    if (!canBuild()) return false;
    const address = waiting.shift();
    if (address !== undefined && !prepared.has(address)) prepare(address);
    return waiting.length > 0;
  }, ONE_PICTURE_A_PERIOD);
}

// The home screens' own pictures are begun as soon as their code is here: while the kiosk still
// waits for its stored data or the service's reply, before the first list is drawn. Only where the
// browser says when it is idle, so that nothing is scheduled where no page draws.
if (typeof requestIdleCallback === 'function') {
  preparePictures([Images.schevronRight, Images.childPlaceholder, Images.staffIcon, Images.schevronLeft]);
}

// In the order a visit meets them: the PIN screen's, the activities menu's, then every other.
const VISIT_PICTURES = [
  Images.schevronLeft, Images.lockIcon, Images.pinMask,
  Images.attendanceIcon, Images.messagesIcon, Images.caseInfoIcon, Images.transactionsIcon, Images.documentsIcon,
  Images.sponsorOptionsIcon, Images.settingsIcon, Images.schevronRight, Images.attendanceSummaryIcon,
  Images.refreshDataIcon, Images.staffAttendanceIcon, Images.scanQrCodeIcon, Images.hornIcon,
  ...Object.values(Images),
];

/** For the mode home screens: once drawn, the pictures of the screens a visit goes through. */
export function useVisitPictures(): void {
  useEffect(() => preparePictures(VISIT_PICTURES), []);
}
