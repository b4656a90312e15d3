// The classroom's staff, opened from the child or sponsor list; it forgets them when it closes, so the
// next visit never finds an earlier visit's list.

import { useCallback, useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getStaffListFromStoreAction, navigationPop, removeProviderEmployees, selectUser } from '../../actions';
import { Header } from '../../components';
import { getAttendencesFromQueue } from '../../helpers/personStore';
import { translate } from '../../localization';
import type { PersonEntity } from '../../store/models';
import type { AppDispatch, RootState } from '../../store/types';
import { PersonSectionList } from './personList/PersonSectionList';
import { StaffListItem } from './personList/rows';
import { useBackKey, useConnectionStatus } from './screenParts';

/**
 * Kept outside the component so that it stays the same function: `PersonSectionList` builds its
 * section index again whenever `nameOf` changes, which an inline function would cause at every
 * drawing.
 */
const employeeName = (person: PersonEntity) => person.EmployeeName;

export function StaffListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const staff = useSelector((state: RootState) => state.staffList);
  // Selects the number rather than the queue's entries, so a queue change that leaves the count as
  // it was does not redraw the screen.
  const queued = useSelector((state: RootState) => getAttendencesFromQueue(state.offlineData.operationsQueue).length);
  const offlineSince = useSelector((state: RootState) => state.settings.statusTimestamp);
  const connectionStatus = useConnectionStatus();

  // `dispatch` keeps its identity, so the list is asked for when the screen opens and emptied when
  // it closes, not at each drawing.
  useEffect(() => {
    dispatch(getStaffListFromStoreAction());
    return () => {
      dispatch(removeProviderEmployees());
    };
  }, [dispatch]);

  useBackKey(() => dispatch(navigationPop()));

  // `choose` and `renderRow` stay the same between drawings; `StaffListItem` is memoised on its
  // person and its press, so a new `onPress` each time would redraw every row in view.
  const choose = useCallback((person: PersonEntity) => void dispatch(selectUser(person)), [dispatch]);
  const renderRow = useCallback((person: PersonEntity) => <StaffListItem person={person} onPress={choose} />, [choose]);

  const title = translate('staffList');
  // An empty, zero or null timestamp is passed to the header as undefined.
  return (
    <div className="orv-id-screen">
      <Header
        connectionStatus={connectionStatus}
        showTime
        offlineDatetime={offlineSince || undefined}
        attendanceCount={queued}
        providerName={translate('pleaseSelectYourNameFromListBelow')}
        screenTitle={title}
        withBackButton
      />
      <PersonSectionList
        rows={staff}
        nameOf={employeeName}
        renderRow={renderRow}
        rowHeight={86}
        searchPlaceholder={translate('searchForStaffMember')}
        listLabel={title}
      />
    </div>
  );
}
