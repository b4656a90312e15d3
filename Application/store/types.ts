// The store's shape and the dispatch and thunk types every action module and screen types against.
import type { Store, UnknownAction } from 'redux';
import type { PersistState } from 'redux-persist';
import type { WrittenReleasing } from './persistence/writtenSignal';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { AttendancesState } from './reducers/attendances';
import type { AuthorizationState } from './reducers/authorization';
import type { CounterAttemptState } from './reducers/counterAttempt';
import type { DocumentsState } from './reducers/documents';
import type { LanguageSettingsState } from './reducers/languageSettings';
import type { SendMessageInfoState } from './reducers/messages';
import type { NavigationState } from './reducers/navigation';
import type { OfflineDataState } from './reducers/offlineData';
import type { TransactionsState } from './reducers/records';
import type { SettingsState } from './reducers/settings';
import type {
  CaseInformationRecord, MessageRecord, PersonEntity, SponsorOptionsRecord, UserState,
} from './models';

/** A persisted slice carries the state container's own bookkeeping member. */
export type PersistPartial = { _persist: PersistState };

export interface RootState {
  navigation: NavigationState;
  settings: SettingsState;
  authorization: AuthorizationState & PersistPartial;
  offlineData: OfflineDataState & PersistPartial;
  transactions: TransactionsState;
  messagesList: MessageRecord[];
  attendances: AttendancesState;
  user: UserState;
  sponsorOptions: SponsorOptionsRecord[];
  childList: PersonEntity[];
  staffList: PersonEntity[];
  phoneList: PersonEntity[];
  sponsorsList: PersonEntity[];
  sendMessageInfo: SendMessageInfoState;
  caseInformation: CaseInformationRecord[];
  counterAttempt: CounterAttemptState & PersistPartial;
  languageSettings: LanguageSettingsState & PersistPartial;
  documents: DocumentsState;
}

export type GetState = () => RootState;

/** What a store gives each of its thunks beside its dispatch and its state. */
export interface StoreServices {
  /** Settles once every state change dispatched so far is stored: true, or false when a write failed. */
  readonly written: () => Promise<boolean>;
  /**
   * As `written`, with a ticket the storage releases itself once the change is stored, where it can
   * (see `HttpTransport.receiveReleases`).
   */
  readonly writtenReleasing: () => WrittenReleasing;
  /** Runs `run`, whose dispatches the store's subscribers hear of once, when it ends (see notifyOnce). */
  readonly notifyOnce: <Result>(run: () => Result) => Result;
}

export type AppDispatch = ThunkDispatch<RootState, StoreServices, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreServices, UnknownAction>;
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch };
