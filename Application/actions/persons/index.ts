// The stored person list and the lists that screens show.
export {
  lockAccountLocalStore, setPersonList, setRestoreInformationLocalStore, setSecurityIInformationLocalStore,
  unlockAccountLocalStore, updateChildLocalStore, updateChildStatusList, type ChildStatusEntry,
} from './localStore';
export {
  getAllSponsorsFromStoreAction, getChildListFromStoreAction, getStaffListFromStoreAction, removePhoneUsersList,
  removeProviderEmployees, setChildList, setPhoneUsersList, setProviderEmployees, setSponsorsList,
} from './personLists';
