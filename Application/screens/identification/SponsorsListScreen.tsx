// The home screen of SPONSOR mode (every sponsor), and in CHILD mode the list of one child's sponsors.

import { useCallback, useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  getAllSponsorsFromStoreAction, navigateGoBack, navigateToScreen, reportUnsentPINAttempts, selectUser,
  unlockAccountLocalStore,
} from '../../actions';
import { Header } from '../../components';
import { MODE_TYPES } from '../../constants/codes';
import { sponsorEntryOf, sponsorNameOf, sponsorRecordsOf } from '../../helpers/personStore';
import { translate } from '../../localization';
import { Images } from '../../Resources/Images';
import type { PersonEntity } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppDispatch, AppStore, RootState } from '../../store/types';
import { makeEntriesWhenIdle } from './personList/idleEntries';
import { PersonSectionList } from './personList/PersonSectionList';
import { SponsorRow } from './personList/rows';
import { HeaderTextButton, HomeDrawnMark, useBackKey, useConnectionStatus, usePINEntryDrawnAhead, useProviderLine } from './screenParts';
import { useVisitPictures } from './visitPictures';

const sponsorName = (person: PersonEntity) => person.EntityName;
const asShown = (person: PersonEntity) => person;

export function SponsorsListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>() as AppStore;
  const slice = useSelector((state: RootState) => state.sponsorsList);
  const persons = useSelector((state: RootState) => state.offlineData.offlinePersonStore);
  const signatureMode = useSelector((state: RootState) => state.settings.deviceSettings?.SignatureMode);
  const classroomID = useSelector((state: RootState) => state.settings.classroomID);
  const connectionStatus = useConnectionStatus();
  const providerName = useProviderLine();
  useVisitPictures();
  usePINEntryDrawnAhead();
  const sponsorMode = Number(signatureMode) === MODE_TYPES.SPONSOR;
  // The slice then holds every stored sponsor: the screen shows the stored sponsors themselves and
  // makes the entries of the rows it draws, so thousands of sponsors are not copied before the list is drawn.
  const everySponsor = sponsorMode && classroomID !== null && classroomID !== undefined;
  const sponsors = everySponsor ? sponsorRecordsOf(persons) : slice;

  // Filled again whenever a synchronisation replaces the stored person list, once the entries are made.
  useEffect(() => {
    if (!everySponsor) return;
    makeEntriesWhenIdle(
      () => sponsorRecordsOf(store.getState().offlineData.offlinePersonStore),
      sponsorEntryOf,
      () => dispatch(getAllSponsorsFromStoreAction(classroomID)),
    );
  }, [dispatch, store, everySponsor, classroomID, persons]);

  // The local counts are dropped only once the service has heard of every wrong PIN they hold.
  useEffect(() => {
    if (!connectionStatus) return;
    void dispatch(reportUnsentPINAttempts()).then((reported) => {
      if (reported) dispatch(unlockAccountLocalStore());
    });
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useBackKey(() => dispatch((inner, getState) => {
    if (getState().navigation.routes.length > 1) inner(navigationActions.back());
  }));

  const choose = useCallback((sponsor: PersonEntity) => void dispatch(selectUser(sponsor)), [dispatch]);
  const entryOf = everySponsor ? sponsorEntryOf : asShown;
  const renderRow = useCallback((row: PersonEntity) => <SponsorRow person={entryOf(row)} onPress={choose} />, [choose, entryOf]);

  const title = translate('selectYourNameFromListBelow');
  return (
    <div className="orv-id-screen">
      <Header
        connectionStatus={connectionStatus}
        providerName={providerName}
        screenTitle={title}
        leftBtn={
          sponsorMode ? (
            <HeaderTextButton
              text={translate('staff')}
              icon={Images.staffIcon}
              testID="buttonStaff-sponsorList"
              onPress={() => dispatch(navigateToScreen('StaffListScreen'))}
            />
          ) : (
            <HeaderTextButton
              text={translate('back')}
              icon={Images.schevronLeft}
              testID="buttonBack-sponsorList"
              onPress={() => dispatch(navigateGoBack())}
            />
          )
        }
      />
      <PersonSectionList
        rows={sponsors}
        nameOf={everySponsor ? sponsorNameOf : sponsorName}
        renderRow={renderRow}
        rowHeight={86}
        searchPlaceholder={translate('searchForSponsor')}
        listLabel={title}
      />
      <HomeDrawnMark />
    </div>
  );
}
