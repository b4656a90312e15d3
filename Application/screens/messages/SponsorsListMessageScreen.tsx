// A staff member's way to a new message: the provider's sponsors, by last name, to preset as the
// recipient.

import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { navigateGoBack, navigateToScreen, setRecipientInfo } from '../../actions';
import { Header, SponsorListItem } from '../../components';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { getSponsorsFromStore } from '../../helpers/personStore';
import { translate } from '../../localization';
import { useFocusEffect } from '../../navigation/focus';
import type { ScreenProps } from '../../navigation/screenProps';
import type { PersonEntity } from '../../store/models';
import type { AppDispatch, RootState } from '../../store/types';
import { PersonSectionList } from '../identification/personList/PersonSectionList';
import { useBackKey } from '../identification/screenParts';
import './messages.css';

/**
 * Rows are named by EntityName, while the recipient chosen below is stored under PersonName.
 */
const sponsorName = (sponsor: PersonEntity) => sponsor.EntityName;
/**
 * Taking no parameters, this can serve as focus effect and search handler alike: the search text
 * is simply dropped. Opening the list, searching, choosing and going back each restart the timer.
 */
const restartTimer = () => InactivityTimer.startTimer();

export function SponsorsListMessageScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const persons = useSelector((state: RootState) => state.offlineData.offlinePersonStore);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  // The sponsors are picked out again only when the stored persons are replaced, not at each
  // change of the connection status.
  const sponsors = useMemo(() => getSponsorsFromStore(persons), [persons]);

  useFocusEffect(restartTimer);
  useBackKey(() => {
    restartTimer();
    dispatch(navigateGoBack());
  });

  // The recipient is stored before the move, because the sending screen is opened without
  // parameters and so gets no recipient from the route. A sponsor without a name is passed on with
  // an empty one.
  const choose = useCallback((sponsor: PersonEntity) => {
    restartTimer();
    dispatch(setRecipientInfo(sponsor.PersonID, sponsor.PersonName ?? ''));
    dispatch(navigateToScreen('SendMessageScreen'));
  }, [dispatch]);
  // This depends on choose, which depends only on dispatch, so the list gets the same function at
  // every drawing and no row has to be drawn again on its account.
  const renderRow = useCallback(
    (sponsor: PersonEntity) => <SponsorListItem item={sponsor} onPress={() => choose(sponsor)} testID={`sponsor-${sponsor.PersonID}`} />,
    [choose],
  );

  const title = translate('selectSponsor');
  return (
    <div className="orv-messages orv-messages--list">
      <Header
        withBackButton
        titleTx="selectSponsor"
        providerName={translate('selectSponsorToSendMessageBelow')}
        connectionStatus={connectionStatus}
      />
      <PersonSectionList
        rows={sponsors}
        nameOf={sponsorName}
        renderRow={renderRow}
        rowHeight={86}
        searchPlaceholder={translate('searchForSponsor')}
        listLabel={title}
        onSearchChange={restartTimer}
      />
    </div>
  );
}
