// The shell's and the shared widgets' pictures, as URLs the bundler resolves.
import cornerBottomLeft from './cornerBottomLeft.svg';
import cornerBottomRight from './cornerBottomRight.svg';
import cornerTopLeft from './cornerTopLeft.svg';
import cornerTopRight from './cornerTopRight.svg';
import languageIcon from './languageIcon.svg';
import scanQrCodeIcon from './scanQrCodeIcon.svg';
import schevronLeft from './schevronLeft.svg';
import schevronRight from './schevron_right.svg';
import versionIcon from './versionIcon.svg';

export const Images = Object.freeze({
  schevronLeft,
  schevronRight,
  cornerTopLeft,
  cornerTopRight,
  cornerBottomLeft,
  cornerBottomRight,
  scanQrCodeIcon,
  languageIcon,
  versionIcon,
});
