import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: native }));

const { hideSplash, showSplash } = await import('./index');

afterEach(() => document.body.replaceChildren());

describe('the splash on a tablet', () => {
  it('covers the first synchronisation with the page overlay once the launch splash is gone', async () => {
    // The root hides the launch splash when the translations are loaded ...
    await hideSplash();
    expect(native.hide).toHaveBeenCalledTimes(1);

    // ... and the splash route then covers the synchronisation with the overlay, never with the native
    // splash, which would lie above an alert raised meanwhile.
    showSplash();
    expect(document.querySelector('[data-testid="splash"]')).not.toBeNull();
    expect(native.show).not.toHaveBeenCalled();

    await hideSplash();
    expect(document.querySelector('[data-testid="splash"]')).toBeNull();
  });
});
