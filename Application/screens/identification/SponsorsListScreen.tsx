// The home screen of SPONSOR mode (every sponsor), and in CHILD mode the list of one child's sponsors.

import { useCallback, useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  getAllSponsorsFromStoreAction, navigateGoBack, navigateToScreen, reportUnsentPINAttempts, selectUser,
  unlockAccountLocalStore,
} from '../../actions';
import { SponsorListItem, Header } from '../../components';
import { MODE_TYPES } from '../../constants/codes';
import { translate } from '../../localization';
import { Images } from '../../Resources/Images';
import type { PersonEntity } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppDispatch, RootState } from '../../store/types';
import { PersonSectionList } from './personList/PersonSectionList';
import { HeaderTextButton, useBackKey, useConnectionStatus, useProviderLine } from './screenParts';
import { useVisitPictures } from './visitPictures';

const sponsorName = (person: PersonEntity) => person.EntityName;

export function SponsorsListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const sponsors = useSelector((state: RootState) => state.sponsorsList);
  const persons = useSelector((state: RootState) => state.offlineData.offlinePersonStore);
  const signatureMode = useSelector((state: RootState) => state.settings.deviceSettings?.SignatureMode);
  const classroomID = useSelector((state: RootState) => state.settings.classroomID);
  const connectionStatus = useConnectionStatus();
  const providerName = useProviderLine();
  useVisitPictures();
  const sponsorMode = Number(signatureMode) === MODE_TYPES.SPONSOR;

  // Filled again whenever a synchronisation replaces the stored person list.
  useEffect(() => {
    if (sponsorMode && classroomID !== null && classroomID !== undefined) dispatch(getAllSponsorsFromStoreAction(classroomID));
  }, [dispatch, sponsorMode, classroomID, persons]);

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
  const renderRow = useCallback(
    (sponsor: PersonEntity) => <SponsorListItem item={sponsor} onPress={() => choose(sponsor)} />,
    [choose],
  );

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
        nameOf={sponsorName}
        renderRow={renderRow}
        rowHeight={86}
        searchPlaceholder={translate('searchForSponsor')}
        listLabel={title}
      />
    </div>
  );
}
