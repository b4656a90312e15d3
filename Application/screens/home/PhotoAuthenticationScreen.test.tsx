/*
 * Exercises the photo screen with an in-memory camera whose permission outcome and captures are
 * chosen by each test. The camera is installed before the kiosk is rendered, because the screen
 * asks for it as soon as it is on top. Assertions then follow the photo into the store, the route
 * stack to the next screen, and the camera's counts of requests and releases.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, stubService } from '../../actions/testing/testKit';
import { mediaPhotoCamera, setPhotoCamera } from '../../platform/camera/photo';
import { createMemoryPhotoCamera } from '../../platform/camera/memory';
import type { RouteName } from '../../constants/routeNames';
import type { UserState } from '../../store/models';
import { renderHomeKiosk, routeNames, sponsorAtKiosk, topScreen } from './testing/homeStore';

const staffMember: UserState = { PersonID: 5001, PersonTypeID: 0, PersonName: 'Karen Wilson' };

/**
 * Without an argument the params stay an empty object, so the screen sees a missing flag and not
 * one set to false.
 */
function photoStack(isStaffAttendance?: boolean) {
  return [
    { name: 'StaffListScreen' as RouteName },
    { name: 'ActivitiesScreen' as RouteName },
    { name: 'PhotoAuthenticationScreen' as RouteName, params: isStaffAttendance === undefined ? {} : { isStaffAttendance } },
  ];
}

beforeEach(() => {
  // The fake clock keeps moving with real time, which lets waitFor and pending timers progress,
  // while a test can still jump ahead by seconds.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stubService(() => jsonReply({ Result: false }));
});

// The unmount comes first, so that a screen still open stops its preview while the memory camera
// and the fake clock are in place.
afterEach(() => {
  cleanup();
  setPhotoCamera(mediaPhotoCamera);
  vi.useRealTimers();
});

describe('PhotoAuthenticationScreen', () => {
  // Each row gives the case, the person, the staff-attendance parameter and the screen expected
  // after the photo. The sponsor row passes true on purpose, to show that the person type
  // outweighs the parameter.
  it.each<[string, UserState, boolean | undefined, RouteName]>([
    ['a sponsor goes to their attendance, whatever the parameter says', sponsorAtKiosk, true, 'SponsorAttendanceScreen'],
    ['staff from the staff-attendance row go to their own check-in', staffMember, true, 'StaffTranactionScreen'],
    ['staff from the attendance row go to the children', staffMember, undefined, 'EmployeeAttendanceScreen'],
  ])('%s', async (_case, user, isStaffAttendance, next) => {
    const camera = createMemoryPhotoCamera('granted', () => Promise.resolve('/9j/abc'));
    setPhotoCamera(camera);
    const store = await renderHomeKiosk({ user, stack: photoStack(isStaffAttendance) });
    await waitFor(() => expect((topScreen().getByTestId('submitButton-Authenticate') as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(topScreen().getByTestId('submitButton-Authenticate'));
    await waitFor(() => expect(routeNames(store).at(-1)).toBe(next));
    expect(store.getState().user.photo).toBe('/9j/abc');
    // The photo screen is still on the stack, so the release awaited below comes from its losing
    // the top position and not from its removal.
    expect(routeNames(store)).toContain('PhotoAuthenticationScreen');
    // Below the attendance screen the camera is off.
    await waitFor(() => expect(camera.released).toBe(1));
    // The flag raised for the capture has to be lowered again, or the spinner would stay over the
    // next screen.
    expect(store.getState().attendances.attendanceAction).toBe(false);
  });

  it('titles the screen after the person type and names the person', async () => {
    setPhotoCamera(createMemoryPhotoCamera());
    await renderHomeKiosk({ user: staffMember, stack: photoStack() });
    expect(topScreen().getByTestId('screenInfoText').textContent).toBe('Staff Authentication');
    expect(topScreen().getByRole('heading', { level: 2 }).textContent).toBe('Authenticate Karen Wilson (Staff)');
  });

  it('a failed capture hides the spinner, keeps the screen and lets the person try again', async () => {
    let attempts = 0;
    setPhotoCamera(createMemoryPhotoCamera('granted', () => {
      attempts += 1;
      // The first capture rejects and later ones succeed, so a single test covers both the failure
      // and the recovery.
      return attempts === 1 ? Promise.reject(new Error('no frame')) : Promise.resolve('/9j/second');
    }));
    const store = await renderHomeKiosk({ stack: photoStack() });
    const button = () => topScreen().getByTestId('submitButton-Authenticate') as HTMLButtonElement;
    await waitFor(() => expect(button().disabled).toBe(false));
    fireEvent.click(button());
    await waitFor(() => expect(attempts).toBe(1));
    expect(routeNames(store).at(-1)).toBe('PhotoAuthenticationScreen');
    expect(store.getState().attendances.attendanceAction).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(button().disabled).toBe(false));
    // The retry goes through the camera picture instead of the Authenticate button; both run the
    // same handler.
    fireEvent.click(topScreen().getByTestId('cameraRetakePhotos'));
    await waitFor(() => expect(routeNames(store).at(-1)).toBe('SponsorAttendanceScreen'));
    expect(store.getState().user.photo).toBe('/9j/second');
  });

  it.each(['denied', 'unavailable'] as const)('a %s camera gives a message and a way back, and is asked for again only on a press', async (outcome) => {
    const camera = createMemoryPhotoCamera(outcome);
    setPhotoCamera(camera);
    const store = await renderHomeKiosk({ stack: photoStack() });
    await topScreen().findByTestId('cameraUnavailable');
    // Ten seconds without a press must not add a request: the count stays at 1, and the press that
    // follows makes it 2.
    await act(async () => {
      vi.advanceTimersByTime(10_000);
    });
    expect(camera.requests).toBe(1);
    fireEvent.click(topScreen().getByTestId('submitButton-Authenticate'));
    await waitFor(() => expect(camera.requests).toBe(2));
    expect(store.getState().user.photo).toBe('');
    fireEvent.click(topScreen().getByTestId('backButton'));
    expect(routeNames(store).at(-1)).toBe('ActivitiesScreen');
  });

  it('releases the camera when the screen closes', async () => {
    const camera = createMemoryPhotoCamera();
    setPhotoCamera(camera);
    const store = await renderHomeKiosk({ stack: photoStack() });
    await waitFor(() => expect(camera.requests).toBe(1));
    fireEvent.click(topScreen().getByTestId('backButton'));
    expect(routeNames(store).at(-1)).toBe('ActivitiesScreen');
    // One request was granted, so exactly one release is due once the person has gone back.
    await waitFor(() => expect(camera.released).toBe(1));
  });
});
