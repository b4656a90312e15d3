/*
 * Calls createStyles with a fixed 800 by 1280 screen, so the expected sizes do not depend on the
 * machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { createStyles } from './Styles';

describe('createStyles', () => {
  it('masks the 4:3 camera preview to a square on a screen 800 wide', () => {
    const styles = createStyles({ width: 800, height: 1280 });
    // The container is 800 - 84 = 716 and the view 800 - 100 = 700; a bar is shifted by 700 / 6,
    // about 116.67, and is 10 taller than that.
    expect(styles.cameraContainerStyle).toMatchObject({ width: 716, height: 716, marginTop: 86 });
    expect(styles.cameraStyle).toMatchObject({ width: 700, height: 700 });
    expect(styles.topWhiteBar.height).toBeCloseTo(126 + 2 / 3);
    expect(styles.topWhiteBar.top).toBeCloseTo(-(116 + 2 / 3));
    expect(styles.bottomWhiteBar.height).toBeCloseTo(126 + 2 / 3);
    expect(styles.bottomWhiteBar.bottom).toBeCloseTo(-(116 + 2 / 3));
  });

  it('sizes dialogs and the separator from the screen', () => {
    const styles = createStyles({ width: 800, height: 1280 });
    // The divisions do not come out even, hence toBeCloseTo; the widths are 0.6 * 800 = 480 and
    // 800 - 30 = 770.
    expect(styles.modal.height).toBeCloseTo(1280 / 3.3);
    expect(styles.modaleAbscence).toMatchObject({ width: 480 });
    expect(styles.modaleAbscence.height).toBeCloseTo(1280 / 3.8);
    expect(styles.separatorLine.width).toBe(770);
  });
});
