/*
 * Mounts the records kiosk with a stack whose top screen gets params it cannot draw, and checks
 * that the fault stays inside that route's element. The message and the home button must appear
 * there, while the messages screen below keeps its own content. Each case fills the shared kiosk
 * variable, and the clean-up after it stops that kiosk's toasts.
 */
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocalizationConfig } from '../../localization';
import { renderRecordsKiosk, type RecordsKiosk } from '../records/testing/recordsKiosk';

let kiosk: RecordsKiosk;

afterEach(async () => {
  cleanup();
  kiosk.stopToasts();
  vi.restoreAllMocks();
  // The chosen language is shared by the module and outlives a case, so it goes back to English
  // after the Spanish and Vietnamese runs.
  await setLocalizationConfig('en');
});

// A message that never passed the check where replies enter the store: its sender is no text.
const unreadable = { MessageID: 7, MessageDate: '03-07-2026 2:05:00 PM', Sender: { name: 'Ms. Rivera' }, Subject: 'Trip', MessageText: '', Unread: false };

describe('a screen that cannot be drawn', () => {
  it.each([
    ['en', 'This screen cannot be shown.', 'Go to Home'],
    ['es', 'Esta pantalla no se puede mostrar.', 'Ir al inicio'],
    ['vi', 'Không thể hiển thị màn hình này.', 'Về trang chính'],
  ])('in %s tells so in its place, keeps the screens below, and leads back to the mode home', async (locale, text, home) => {
    // React reports a render error through console.error even when a boundary catches it. The spy
    // keeps that out of the output, and the last assertion uses it to prove that a fault really
    // happened.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setLocalizationConfig(locale);
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'ActivitiesScreen' }, { name: 'MessagesScreen' }, { name: 'ReadMessageScreen', params: unreadable }],
      answers: { '/GetMessageList/': () => ({ kind: 'failure', message: 'offline' }) },
    });
    const scene = document.querySelector<HTMLElement>('[data-route="ReadMessageScreen"]')!;
    const top = within(scene);
    expect(top.getByRole('alert').textContent).toBe(text);
    const { violations } = await axe.run(scene, { rules: { 'color-contrast': { enabled: false } } });
    expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);
    expect(document.querySelector('[data-route="MessagesScreen"] [data-testid="button-newMessage"]')).not.toBeNull();
    // The press dispatches the reset and only then clears the boundary's failed state, so the
    // async act lets both finish before the store is read.
    await act(async () => {
      fireEvent.click(top.getByText(home));
    });
    expect(kiosk.store.getState().navigation.routes.map((route) => route.name)).toEqual(['SponsorsListScreen']);
    expect(document.querySelector('[data-route] [data-testid="renderFault"]')).toBeNull();
    expect(errors).toHaveBeenCalled();
  });
});
