/*
 * Builds the reducer for one store from the separate slice reducers. Four of them are wrapped by
 * redux-persist so that their state is loaded from and saved to the file storage, and only
 * `offlineData` passes through a codec tied to the passphrase. A storage therefore has to be
 * installed before the reducer is built, and a new passphrase needs a new reducer.
 */
import { combineReducers, type Reducer, type ReducersMapObject, type UnknownAction } from 'redux';
import { persistReducer } from 'redux-persist';
import { fileStorage } from '../platform/fileStorage';
import { offlineDataEncryptTransform, type FieldCodec } from './persistence/offlineDataEncryptTransform';
import { persistConfig } from './persistence/persistConfig';
import { PERSISTED_KEYS } from './persistence/persistedKeys';
import { setQrCodeHash } from './qrCodeHash';
import { attendancesReducer } from './reducers/attendances';
import { authorizationReducer } from './reducers/authorization';
import { counterAttemptReducer } from './reducers/counterAttempt';
import { documentsReducer } from './reducers/documents';
import { languageSettingsReducer } from './reducers/languageSettings';
import { messagesListReducer, sendMessageInfoReducer } from './reducers/messages';
import { navigationReducer } from './reducers/navigation';
import { offlineDataReducer } from './reducers/offlineData';
import { childListReducer, phoneListReducer, sponsorsListReducer, staffListReducer } from './reducers/personLists';
import { caseInformationReducer, sponsorOptionsReducer, transactionsReducer } from './reducers/records';
import { settingsReducer } from './reducers/settings';
import { userReducer } from './reducers/user';
import type { PersistPartial, RootState } from './types';

/**
 * Adds redux-persist's own bookkeeping to the slice's state, hence the wider return type. Without
 * a codec the fields are stored as plain JSON.
 */
function persisted<State>(
  key: string,
  reducer: Reducer<State, UnknownAction>,
  codec?: FieldCodec,
): Reducer<State & PersistPartial, UnknownAction> {
  return persistReducer(persistConfig<State>(key, fileStorage(), codec), reducer);
}

/** Records the passphrase for this store and combines the slices, persisting four of them. */
export function createRootReducer(passphrase: string): Reducer<RootState, UnknownAction, Partial<RootState>> {
  // A side effect beyond the returned reducer: the value is shared by the whole module, so the
  // latest call wins even while an earlier store is still in use.
  setQrCodeHash(passphrase);
  // The map type demands a reducer for every slice of `RootState`, so a slice added there must be
  // added here too. The key order becomes the order of the state's keys, which a test compares.
  // Slice names and storage keys differ: `authorization` is stored under `auth_KEY`, so renaming a
  // slice does not move its stored data.
  const slices: ReducersMapObject<RootState, UnknownAction> = {
    navigation: navigationReducer,
    settings: settingsReducer,
    authorization: persisted(PERSISTED_KEYS.authorization, authorizationReducer),
    offlineData: persisted(PERSISTED_KEYS.offlineData, offlineDataReducer, offlineDataEncryptTransform(passphrase)),
    transactions: transactionsReducer,
    messagesList: messagesListReducer,
    attendances: attendancesReducer,
    user: userReducer,
    sponsorOptions: sponsorOptionsReducer,
    childList: childListReducer,
    staffList: staffListReducer,
    phoneList: phoneListReducer,
    sponsorsList: sponsorsListReducer,
    sendMessageInfo: sendMessageInfoReducer,
    caseInformation: caseInformationReducer,
    counterAttempt: persisted(PERSISTED_KEYS.counterAttempt, counterAttemptReducer),
    languageSettings: persisted(PERSISTED_KEYS.languageSettings, languageSettingsReducer),
    documents: documentsReducer,
  };
  // When no slice returns a new object, the combined reducer hands back the previous state object
  // itself.
  return combineReducers(slices);
}
