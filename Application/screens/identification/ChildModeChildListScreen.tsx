// The home screen of CHILD mode: the classroom's children, straight from the stored person list, so a
// child's new state shows as soon as it is stored.

import { useCallback, useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getChildListFromStoreAction, getChildSponsorsListFromStoreAction, navigateToScreen } from '../../actions';
import { Header } from '../../components';
import { childListOf } from '../../helpers/personStore';
import { translate } from '../../localization';
import { Images } from '../../Resources/Images';
import type { PersonEntity } from '../../store/models';
import type { AppDispatch, RootState } from '../../store/types';
import { PersonSectionList } from './personList/PersonSectionList';
import { ChildListItem } from './personList/rows';
import { HeaderTextButton, useConnectionStatus, useProviderLine } from './screenParts';
import { useVisitPictures } from './visitPictures';

const childName = (person: PersonEntity) => person.ChildName;

export function ChildModeChildListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const persons = useSelector((state: RootState) => state.offlineData.offlinePersonStore);
  const children = childListOf(persons);
  const connectionStatus = useConnectionStatus();
  const providerName = useProviderLine();
  useVisitPictures();

  useEffect(() => {
    dispatch(getChildListFromStoreAction());
  }, [dispatch]);

  const openChild = useCallback(
    (child: PersonEntity) => void dispatch(getChildSponsorsListFromStoreAction(child.PersonID)),
    [dispatch],
  );
  const renderRow = useCallback((child: PersonEntity) => <ChildListItem person={child} onPress={openChild} />, [openChild]);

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
        nameOf={childName}
        renderRow={renderRow}
        rowHeight={86}
        searchPlaceholder={translate('searchForChild')}
        listLabel={title}
      />
    </div>
  );
}
