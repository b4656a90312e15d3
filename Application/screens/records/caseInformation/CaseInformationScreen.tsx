// The case information of the sponsor's children: a row per child that opens to its case lines.
import { useDispatch, useSelector } from 'react-redux';
import { setAttendaceAction } from '../../../actions/alerts/spinner';
import { getCaseInformation, setCaseInformationList } from '../../../actions/records/caseInformation';
import { Footer, Header } from '../../../components';
import { InactivityTimer } from '../../../helpers/inactivityTimer';
import { translate } from '../../../localization';
import { useFocusEffect } from '../../../navigation/focus';
import type { CaseInformationRecord } from '../../../store/models';
import type { AppDispatch, RootState } from '../../../store/types';
import { PersonRow, useOpenRows } from '../PersonRows';
import { useOpeningLoad } from '../useOpeningLoad';
import '../records.css';

function CaseLines({ record }: { record: CaseInformationRecord }) {
  // A record whose CaseItems is not an array still opens, to an empty list of lines, instead of
  // failing in map.
  const items = Array.isArray(record.CaseItems) ? record.CaseItems : [];
  return (
    <dl className="records-case-lines">
      {items.map((item, index) => (
        <div key={index} className="records-case-line">
          <dt className="records-case-line__label">{item.Label}</dt>
          <dd className="records-case-line__text">{item.Text}</dd>
        </div>
      ))}
    </dl>
  );
}

export function CaseInformationScreen() {
  const dispatch = useDispatch<AppDispatch>();
  // An empty list means both "no cases" and "not answered yet", so the noCases text also shows
  // while the load is under way.
  const cases = useSelector((state: RootState) => state.caseInformation);
  const personID = useSelector((state: RootState) => state.user.PersonID);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);

  useOpeningLoad(() => {
    // An answer that came after the last visit closed must not show before this visit's own.
    dispatch(setCaseInformationList([]));
    dispatch(setAttendaceAction(true));
    // Without a person in the store the load is asked for with an empty string. The promise is not
    // awaited; the answer reaches the screen through the store.
    void dispatch(getCaseInformation(personID ?? ''));
    return () => {
      dispatch(setCaseInformationList([]));
    };
  });
  useFocusEffect(() => InactivityTimer.startTimer());

  // Open rows are remembered by record object, and a new array closes them all. Pass the store's
  // own array here: a copy made on each render would differ every time and make useOpenRows set
  // state without end.
  const rows = useOpenRows(cases);
  const toggle = (record: CaseInformationRecord) => {
    // Pressing a row counts as activity, so the timer starts again before the row opens or closes.
    InactivityTimer.startTimer();
    rows.toggle(record);
  };

  return (
    <div className="records-screen">
      <Header titleTx="caseInfo" withBackButton connectionStatus={connectionStatus} />
      <div className="records-screen__body">
        {cases.length > 0 ? (
          <ul className="records-list">
            {cases.map((record, index) => (
              <PersonRow key={index} name={record.ChildName} image={record.Thumbnail} open={rows.isOpen(record)} onToggle={() => toggle(record)}>
                <CaseLines record={record} />
              </PersonRow>
            ))}
          </ul>
        ) : (
          <p className="records-empty">{translate('noCases')}</p>
        )}
      </div>
      <Footer />
    </div>
  );
}
