// The application around one held store: the store's provider, the wait for its persisted slices,
// the shell and the toast host. It arrives apart from the gate, which needs none of it to start.
import type { Persistor } from 'redux-persist';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { AppShell, type AppShellProps } from './AppShell';
import { ToastHost } from './components/Toast/ToastHost';
import { Spinner } from './screens/shell/Spinner';
import type { AppStore } from './store/createAppStore';

export { createAppStore } from './store/createAppStore';
export { InactivityTimer } from './helpers/inactivityTimer';
export { loadEveryScreen } from './navigation/routes';
export { startEarlySync } from './actions/sync/earlySync';

export interface OpenedApplicationProps extends AppShellProps {
  store: AppStore;
  persistor: Persistor;
}

export function OpenedApplication({ store, persistor, ...shell }: OpenedApplicationProps) {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={<Spinner testId="loadingSpinner" />}>
        <div className="app-root">
          <AppShell {...shell} />
          <ToastHost />
        </div>
      </PersistGate>
    </Provider>
  );
}
