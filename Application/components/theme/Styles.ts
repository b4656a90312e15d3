// The shared stylesheet. It is sized once from the whole screen at start, so layers that must line up
// with the camera (white bars, corner marks) never shift when the window is resized or rotated.
import type { CSSProperties } from 'react';
import { deviceDimencions } from '../../constants/codes';
import { Colors, FONT_FAMILY } from './Colors';

/**
 * A bare number in a React inline style means pixels for sizes like this one, as it does for the
 * widths and heights below.
 */
export const HEADER_HEIGHT = 109;
export const SMALL_HEADER_HEIGHT = 70;

/**
 * Side of the square given to each of the four camera corner marks.
 */
const CORNER_SIZE = 50;

export interface ScreenDimensions {
  readonly width: number;
  readonly height: number;
}

/**
 * Children stretch across the column unless an entry adds its own alignItems.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column' };
/**
 * Spread these bases before an entry's own keys, because a later key wins. Where row comes after
 * other keys, as in cameraContainerStyle, those keys must not include display, flexDirection or
 * alignItems, or row would overwrite them.
 */
const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
/**
 * The argument names the two edges to stick to, such as top and left. They are measured from the
 * nearest positioned ancestor, and zIndex 2 keeps the marks above the white bars at 1.
 */
const corner = (position: CSSProperties): CSSProperties => ({
  position: 'absolute',
  width: CORNER_SIZE,
  height: CORNER_SIZE,
  zIndex: 2,
  ...position,
});

/**
 * Builds a new set of styles from the two numbers alone, so another screen size needs another
 * call. Width drives the header, camera, separator and absence dialog; height drives only the two
 * dialogs. Width has to be above 100, or the camera side is no longer positive.
 */
export function createStyles({ width, height }: ScreenDimensions) {
  const cameraSide = width - 100;
  // The preview is 4:3, so it overflows the square view by a third of its side; each bar masks half.
  const barShift = cameraSide / 6;
  // At width 800 the side is 700 and a 4:3 preview is about 933 high, which leaves 116.67 over at
  // each end. The bar is 126.67 high and is moved out by 116.67, so its last 10 pixels reach
  // inside the edge and no strip of preview shows between them.
  const whiteBar: CSSProperties = {
    position: 'absolute',
    left: 0,
    width: cameraSide,
    height: barShift + 10,
    backgroundColor: Colors.palette.white,
    zIndex: 1,
  };

  // satisfies checks each entry as CSS yet keeps the exact key names, so reading a misspelt key
  // fails to compile. Some sizes belong together: the camera and photo containers are each 16
  // larger than their views, leaving 8 on every side when centred, and a radius of half the side
  // makes a circle, as with 86 and 43 or 54 and 27.
  const styles = {
    container: { ...column, flex: 1, minHeight: '100%', backgroundColor: Colors.backgroundColor },
    containerSpaceBetween: { ...column, flex: 1, justifyContent: 'space-between', backgroundColor: Colors.backgroundColor },

    headerContainer: { ...column, width, height: HEADER_HEIGHT, backgroundColor: Colors.Header.background, flexShrink: 0 },
    headerOnlineContainer: {
      ...row, justifyContent: 'center', height: 24, paddingInline: 12, borderRadius: 12,
      backgroundColor: Colors.palette.green,
    },
    providerNameContainer: { ...row, justifyContent: 'center', flex: 4 },
    screenInfoContainer: { ...row, justifyContent: 'center', flex: 1 },
    screenInfoText: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: Colors.text },
    headerButtonContainer: { ...row, width: 100, flexShrink: 0 },
    headerLeftButton: { width: 24, height: 24 },
    headerRightButton: { width: 22, height: 25 },

    cameraContainerStyle: {
      position: 'relative', width: width - 84, height: width - 84, marginTop: 86, alignSelf: 'center',
      ...row, justifyContent: 'center',
    },
    cameraStyle: { position: 'relative', width: cameraSide, height: cameraSide, overflow: 'hidden' },
    topWhiteBar: { ...whiteBar, top: -barShift },
    bottomWhiteBar: { ...whiteBar, bottom: -barShift },
    topLeftPosition: corner({ top: 0, left: 0 }),
    topRightPostion: corner({ top: 0, right: 0 }),
    bottomLeftPosition: corner({ bottom: 0, left: 0 }),
    bottomRightPosition: corner({ bottom: 0, right: 0 }),

    photoCameraContainerStyle: {
      position: 'relative', width: 356, height: 477, alignSelf: 'center', ...row, justifyContent: 'center',
    },
    photoCameraStyle: { width: 340, height: 461, overflow: 'hidden' },
    retakeButtonContainer: {
      ...row, justifyContent: 'center', width: 86, height: 86, borderWidth: 2, borderStyle: 'solid',
      borderColor: Colors.PhotoAuthentication.retakeButtonBorder, borderRadius: 43, boxSizing: 'border-box',
    },
    retakeNewPhotoBtnImage: { width: 43, height: 43 },

    listContainer: { ...column, flex: 1, backgroundColor: Colors.backgroundColor },
    listItemContainer: { ...row, height: 86, backgroundColor: Colors.palette.white, paddingInline: 15 },
    avatarContainer: { ...row, justifyContent: 'center', marginRight: 15 },
    avatarImage: { width: 54, height: 54, borderRadius: 27, objectFit: 'cover' },
    listItemTextStyle: { flex: 1, fontSize: 18, fontWeight: 'bold', color: Colors.text },
    shevronRightImage: { width: 12, height: 19 },
    separatorLine: {
      height: 1, width: width - 30, alignSelf: 'center', marginInline: 'auto', flexShrink: 0,
      backgroundColor: Colors.separator,
    },
    sectionHeaderContainer: { ...row, paddingInline: 15, paddingBlock: 4, backgroundColor: Colors.palette.lightBlue },
    sectionHeaderText: { fontSize: 14, fontWeight: 'bold', color: Colors.text },
    sideAlphabetBar: { ...column, width: 16, alignItems: 'center', justifyContent: 'center' },
    sideAlphabetBarTextContainer: { ...row, justifyContent: 'center' },
    sideAlphabetBarText: { fontSize: 14, color: Colors.palette.grey },
    searchBarContainer: { ...row, paddingInline: 15, height: 56, backgroundColor: Colors.palette.lightGrey },
    searchBarTextInput: { flex: 1, fontSize: 18, fontFamily: FONT_FAMILY, border: 'none', background: 'transparent' },
    searchIcon: { width: 20, height: 20, marginRight: 10 },

    pinEntryContainer: { ...column, alignItems: 'center' },
    pinholderContainer: { ...row, justifyContent: 'center' },
    pinHolder: { ...row, justifyContent: 'center', minWidth: 150, minHeight: 50 },

    modal: { ...column, height: height / 3.3, backgroundColor: Colors.palette.white, padding: 20, boxSizing: 'border-box' },
    modaleAbscence: {
      ...column, height: height / 3.8, width: 0.6 * width, backgroundColor: Colors.palette.white, padding: 20,
      boxSizing: 'border-box',
    },
    modalButtonsContainer: { ...row, justifyContent: 'flex-end', gap: 16 },

    attendanceTimeContainer: { ...row, justifyContent: 'center', height: 86, backgroundColor: Colors.palette.white },
    attendanceTimeText: { fontSize: 16, fontWeight: 'bold' },
    footerTextContainer: { ...column, alignItems: 'center', paddingBlock: 10 },
    footerBottomText: { fontSize: 14, color: Colors.Footer.bottomText, textAlign: 'center' },
    backText: { fontSize: 16, color: Colors.palette.blue },
    changeText: { fontSize: 18, textAlign: 'center' },
  } satisfies Record<string, CSSProperties>;
  return styles;
}

/**
 * Taken from the function's result, so an entry added above appears in the type without a second
 * list to keep in step.
 */
export type StyleSheet = ReturnType<typeof createStyles>;

/**
 * Runs when the module is first imported, so deviceDimencions must already hold the screen size by
 * then. Importers share this one object, which is not frozen; spread an entry into a new object to
 * vary it, as a direct change would show wherever it is used.
 */
export const Styles: StyleSheet = createStyles(deviceDimencions);
