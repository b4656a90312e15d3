// The home screen of CHILD mode: the classroom's children, straight from the stored person list, so a
// child's new state shows as soon as it is stored.

import { useCallback, useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { getChildListFromStoreAction, getChildSponsorsListFromStoreAction, navigateToScreen } from '../../actions';
import { Header } from '../../components';
import { translateChildState } from '../../helpers/childState';
import { childEntryOf, childNameOf, childRecordsOf } from '../../helpers/personStore';
import { translate } from '../../localization';
import { Images } from '../../Resources/Images';
import type { PersonEntity, PersonRecord } from '../../store/models';
import type { AppDispatch, AppStore, RootState } from '../../store/types';
import { makeEntriesWhenIdle } from './personList/idleEntries';
import { PersonSectionList } from './personList/PersonSectionList';
import { ChildListItem } from './personList/rows';
import { HeaderTextButton, HomeDrawnMark, useConnectionStatus, usePINEntryDrawnAhead, useProviderLine } from './screenParts';
import { useVisitPictures } from './visitPictures';

// The slice as the list last filled it, and the stored children it was filled from.
let filled: { readonly records: readonly PersonRecord[]; readonly slice: RootState['childList'] } | undefined;

/**
 * The child list slice holds every child's entry, while the screen draws only the few in view: the
 * slice is filled on every opening, once the entries have been made in idle periods. Not stopped when
 * the screen closes. The list opens anew after every visit: a slice that still holds what it was
 * filled with from the same stored children is left as it is, rather than all of them walked again.
 */
function useChildListSlice(): void {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>() as AppStore;
  useEffect(() => {
    const storedChildren = () => childRecordsOf(store.getState().offlineData.offlinePersonStore);
    if (filled !== undefined && filled.records === storedChildren() && filled.slice === store.getState().childList) return;
    makeEntriesWhenIdle(storedChildren, childEntryOf, () => {
      const records = storedChildren();
      dispatch(getChildListFromStoreAction());
      filled = { records, slice: store.getState().childList };
    });
  }, [dispatch, store]);
}

export function ChildModeChildListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const persons = useSelector((state: RootState) => state.offlineData.offlinePersonStore);
  const children = childRecordsOf(persons);
  const connectionStatus = useConnectionStatus();
  const providerName = useProviderLine();
  useVisitPictures();
  useChildListSlice();
  usePINEntryDrawnAhead();

  const openChild = useCallback(
    (child: PersonEntity) => void dispatch(getChildSponsorsListFromStoreAction(child.PersonID)),
    [dispatch],
  );
  const renderRow = useCallback(
    (child: PersonRecord) => (
      <ChildListItem person={childEntryOf(child)} state={translateChildState(child.InOut ?? '')} onPress={openChild} />
    ),
    [openChild],
  );

  const title = translate('selectChildToSignInOrOut');
  return (
    <div className="orv-id-screen">
      <Header
        connectionStatus={connectionStatus}
        providerName={providerName}
        screenTitle={title}
        leftBtn={
          <HeaderTextButton
            text={translate('staff')}
            icon={Images.staffIcon}
            testID="button-onPressStaff-ChildList"
            onPress={() => dispatch(navigateToScreen('StaffListScreen'))}
          />
        }
      />
      <PersonSectionList
        rows={children}
        nameOf={childNameOf}
        renderRow={renderRow}
        rowHeight={86}
        searchPlaceholder={translate('searchForChild')}
        listLabel={title}
      />
      <HomeDrawnMark />
    </div>
  );
}
