// A primary parent grants or withdraws the rights of each secondary sponsor and saves them all at once.
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { navigateGoBack } from '../../../actions/navigation/navigation';
import { getOptions, updateOptions } from '../../../actions/records/sponsorOptions';
import { Footer, Header, ListSeparator, PresetButton } from '../../../components';
import { InactivityTimer } from '../../../helpers/inactivityTimer';
import { translate } from '../../../localization';
import type { SponsorOptionEntry } from '../../../store/models';
import type { AppDispatch, RootState } from '../../../store/types';
import { providerLine } from '../../home/providerLine';
import { PersonRow, useOpenRows } from '../PersonRows';
import { useOpeningLoad } from '../useOpeningLoad';
import { editedRecords, turned, valueOf, visibleRights, type OptionEdits, type Right } from './optionEdits';
import '../records.css';

interface SecondaryProps {
  entry: SponsorOptionEntry;
  rights: readonly Right[];
  edits: OptionEdits;
  /**
   * True for every entry but the first under the same parent, so separators stand only between
   * sponsors.
   */
  separated: boolean;
  onTurn: (right: Right) => void;
}

/**
 * Holds no state of its own: a turned switch only reports its right, and the new position comes
 * back through `edits`.
 */
function SecondarySponsor({ entry, rights, edits, separated, onTurn }: SecondaryProps) {
  return (
    <li className="records-secondary">
      {separated && <ListSeparator />}
      <p className="records-secondary__name" data-testid="sponsorNameText">{`${translate('sponsor')}: ${entry.PersonName}`}</p>
      {rights.map((right) => {
        // Worked out from the edits together with the loaded entry, so a turned switch shows its
        // new position before anything is saved.
        const on = valueOf(edits, entry, right.field);
        // The label is used twice: as visible text, and with the current state added as the
        // switch's name for screen readers.
        const label = translate(right.label);
        return (
          <label key={right.field} className="records-right">
            <span data-testid={right.testID}>{`${label}:`}</span>
            <input
              type="checkbox"
              role="switch"
              className="records-switch"
              checked={on}
              aria-label={`${label} ${translate(on ? 'selected' : 'noneSelected')}`}
              onChange={() => onTurn(right)}
            />
          </label>
        );
      })}
    </li>
  );
}

/**
 * Loaded records stay in the store while changes gather in `edits`; the two meet when a switch is
 * drawn and when everything is saved. A record whose `SponsorOptionsList` is not an array is shown
 * without sponsors. Row keys include the index, so the same person appearing twice still gets two
 * keys.
 */
export function SponsorOptionsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const records = useSelector((state: RootState) => state.sponsorOptions);
  const personID = useSelector((state: RootState) => state.user.PersonID);
  const deviceSettings = useSelector((state: RootState) => state.settings.deviceSettings);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  // Kept in the component only, so leaving the screen drops whatever was not saved. Each turn
  // updates from the current edits instead of those last drawn, so quick turns in a row all count.
  const [edits, setEdits] = useState<OptionEdits>(new Map());
  const rows = useOpenRows(records);

  // Opening, cancelling and saving each start the inactivity timer before they do their work.
  useOpeningLoad(() => {
    InactivityTimer.startTimer();
    // The user's `PersonID` may be missing, and an empty string is passed in that case.
    void dispatch(getOptions(personID ?? ''));
  });

  // Depends on the device's settings alone, so every sponsor on the screen is offered the same
  // rights.
  const rights = visibleRights(deviceSettings);
  // Sends nothing and goes back; the edits vanish with the screen.
  const cancel = () => {
    InactivityTimer.startTimer();
    dispatch(navigateGoBack());
  };
  // Does not leave the screen itself; whatever follows a save is up to `updateOptions`.
  const save = () => {
    InactivityTimer.startTimer();
    // Combines all records with all edits into a single update, so changes under several parents
    // go out together.
    void dispatch(updateOptions(editedRecords(records, edits)));
  };

  return (
    <div className="records-screen">
      <Header
        titleTx="sponsorOptions"
        withBackButton
        providerName={providerLine(deviceSettings)}
        connectionStatus={connectionStatus}
      />
      <div className="records-screen__body">
        {records.length > 0 ? (
          <>
            <ul className="records-list">
              {records.map((record, index) => (
                <PersonRow key={`${record.PersonID}-${index}`} name={record.PersonName} image={record.Thumbnail}
                  open={rows.isOpen(record)} onToggle={() => rows.toggle(record)} testID="touchableParentView" nameTestID="textPersonName">
                  <ul className="records-secondaries">
                    {(Array.isArray(record.SponsorOptionsList) ? record.SponsorOptionsList : []).map((entry, entryIndex) => (
                      <SecondarySponsor key={entryIndex} entry={entry} rights={rights} edits={edits} separated={entryIndex > 0}
                        onTurn={(right) => setEdits((current) => turned(current, entry, right.field))} />
                    ))}
                  </ul>
                </PersonRow>
              ))}
            </ul>
            <div className="records-actions">
              <PresetButton titleTx="cancel" preset="secondary" onPress={cancel} />
              <PresetButton titleTx="save" onPress={save} />
            </div>
          </>
        ) : (
          <p className="records-empty">{translate('noSponsorsAssigned')}</p>
        )}
      </div>
      <Footer />
    </div>
  );
}
