// The persons who share the phone number just entered; it forgets them when it closes.

import { useCallback, useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { navigationPop, removePhoneUsersList, selectUser } from '../../actions';
import { Header } from '../../components';
import { MODE_TYPES } from '../../constants/codes';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import { Images } from '../../Resources/Images';
import type { PersonEntity } from '../../store/models';
import type { AppDispatch, RootState } from '../../store/types';
import { PersonSectionList } from './personList/PersonSectionList';
import { UserByPhoneListItem } from './personList/rows';
import { HeaderTextButton, useBackKey, useConnectionStatus, useProviderLine } from './screenParts';

const entityName = (person: PersonEntity) => person.EntityName;

/**
 * Nothing is loaded here: the screen shows what `phoneList` already holds, so the lookup has to
 * fill it beforehand. Opening the screen, going back, choosing a person and pressing a letter each
 * start the inactivity timer again.
 */
export function UserByPhoneListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const persons = useSelector((state: RootState) => state.phoneList);
  const signatureMode = useSelector((state: RootState) => state.settings.deviceSettings?.SignatureMode);
  const connectionStatus = useConnectionStatus();
  const providerName = useProviderLine();

  // Closing the screen by any route runs the cleanup, so neither `goBack` nor `choose` has to
  // empty the list itself.
  useEffect(() => {
    InactivityTimer.startTimer();
    return () => {
      dispatch(removePhoneUsersList());
    };
  }, [dispatch]);

  // Shared by the header's button and the back key, so both restart the timer before the screen is
  // popped.
  const goBack = () => {
    InactivityTimer.startTimer();
    dispatch(navigationPop());
  };
  useBackKey(goBack);

  // Kept stable for the memoised rows, which would otherwise all be drawn again with each drawing
  // of this screen.
  const choose = useCallback(
    (person: PersonEntity) => {
      InactivityTimer.startTimer();
      void dispatch(selectUser(person));
    },
    [dispatch],
  );
  const renderRow = useCallback((person: PersonEntity) => <UserByPhoneListItem person={person} onPress={choose} />, [choose]);

  const title = translate('whoAreYouQuestion');
  // In SPONSOR mode the header gets no back button, though the back key still works. In other
  // modes, or with no mode set, the button is shown.
  return (
    <div className="orv-id-screen">
      <Header
        connectionStatus={connectionStatus}
        providerName={providerName}
        screenTitle={title}
        leftBtn={
          Number(signatureMode) === MODE_TYPES.SPONSOR ? undefined : (
            <HeaderTextButton
              text={translate('back')}
              icon={Images.schevronLeft}
              testID="buttonBack-userByPhoneList"
              onPress={goBack}
            />
          )
        }
      />
      <PersonSectionList
        rows={persons}
        nameOf={entityName}
        renderRow={renderRow}
        rowHeight={86}
        searchPlaceholder={translate('searchTheUser')}
        listLabel={title}
        onLetterPress={() => InactivityTimer.startTimer()}
      />
    </div>
  );
}
