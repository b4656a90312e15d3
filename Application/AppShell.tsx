// The application around one store: the global alert, the router, the busy spinner and the back-key
// rule that keeps the back key from ever closing the application while it is open.
import { useLayoutEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { GlobalAlertInstance } from './store/models';
import { setAlertReference, setRegisterProviderId } from './actions/settings/settings';
import { proccessQRCode } from './actions/sync/syncDevice';
import { AppNavigator } from './navigation';
import { addBackHandler } from './platform/backKey';
import type { QRCodeInfo } from './qrCode/getQRCodeInfo';
import { GlobalAlertDialog } from './screens/shell/GlobalAlertDialog';
import { RenderFaultBoundary } from './screens/shell/RenderFaultBoundary';
import { Spinner } from './screens/shell/Spinner';
import { usePersonListAhead } from './screens/identification/personList/listAhead';
import { useEmployeeListAhead } from './screens/staff/employeeListAhead';
import { navigationActions } from './store/reducers/navigation';
import type { AppReadyControl, ServiceIdentifier } from './store/models';
import type { AppDispatch, RootState } from './store/types';

export interface AppShellProps {
  qrCode: QRCodeInfo;
  appReadyControl: AppReadyControl;
  registerProviderId: ServiceIdentifier | undefined;
}

/**
 * Raised and lowered on its own at every tap that waits on the service, so that the shell, its alert
 * dialog and its fault boundary are not drawn again twice in each such tap.
 */
function BusyLayer() {
  const busy = useSelector((state: RootState) => state.attendances.attendanceAction === true);
  return busy ? <Spinner testId="busySpinner" /> : null;
}

export function AppShell({ qrCode, appReadyControl, registerProviderId }: AppShellProps) {
  const dispatch = useDispatch<AppDispatch>();
  const alertRef = useRef<GlobalAlertInstance>(null);
  const opened = useRef(false);
  const opening = useRef({ qrCode, appReadyControl, registerProviderId });

  // Before the synchronisation starts: its reply can be there at once (a restart sends the request
  // while the store loads), and an alert it raises needs the dialog.
  useLayoutEffect(() => {
    dispatch(setAlertReference(alertRef.current));
  }, [dispatch]);

  // Once per shell, before it is first shown: the synchronisation must not start twice for one store.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const first = opening.current;
    dispatch(setRegisterProviderId(first.registerProviderId ?? null));
    void dispatch(proccessQRCode(first.qrCode, first.appReadyControl));
  }, [dispatch]);

  useLayoutEffect(
    () =>
      addBackHandler(() => {
        dispatch(navigationActions.back());
        return true;
      }),
    [dispatch],
  );

  useEmployeeListAhead();
  usePersonListAhead();

  return (
    <div className="app-shell">
      <RenderFaultBoundary place="the shell">
        <AppNavigator />
      </RenderFaultBoundary>
      <BusyLayer />
      <GlobalAlertDialog ref={alertRef} />
    </div>
  );
}
