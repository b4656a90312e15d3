/*
 * Checks what the footer shows on an in-memory device: the product line, the version once the
 * device has answered, and no text at all when it is not enabled. Each test starts on a new device
 * that reports 2.3.1, and the device found before it is put back afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryDevice, getDevice, setDevice, type DeviceAdapter } from '../../platform/device';
import { Footer } from './Footer';

describe('Footer', () => {
  let realDevice: DeviceAdapter;
  beforeEach(() => {
    realDevice = getDevice();
    setDevice(createMemoryDevice({ appVersion: '2.3.1' }));
  });
  afterEach(() => {
    cleanup();
    setDevice(realDevice);
  });

  it('closes the screen with the product line and the installed version', async () => {
    render(<Footer enabled />);
    expect(screen.getByTestId('footerBottomText-orvainmarkByHaldenvoss').textContent).toBe('Orvainmark by Haldenvoss');
    expect((await screen.findByText(/2\.3\.1/)).textContent).toBe(' Version 2.3.1');
    expect(screen.getByTestId('footerBottomText-version').textContent).toBe(' Version 2.3.1');
  });

  it('shows a version the device has told already in its first drawing, and asks a new device anew', async () => {
    render(<Footer enabled />);
    await screen.findByText(/2\.3\.1/);
    // The next footer is a new mount, so the version read from it without waiting cannot come from
    // the first one's state.
    cleanup();
    render(<Footer enabled />);
    expect(screen.getByTestId('footerBottomText-version').textContent).toBe(' Version 2.3.1');
    cleanup();
    // Versions are remembered per device object, so this one starts unknown and the label first
    // stands alone with its trailing blank.
    setDevice(createMemoryDevice({ appVersion: '2.4.0' }));
    render(<Footer enabled />);
    expect(screen.getByTestId('footerBottomText-version').textContent).toBe(' Version ');
    expect((await screen.findByText(/2\.4\.0/)).textContent).toBe(' Version 2.4.0');
  });

  it('is only a spacer when not enabled', () => {
    const { container } = render(<Footer />);
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('footerBottomText-version')).toBeNull();
  });
});
