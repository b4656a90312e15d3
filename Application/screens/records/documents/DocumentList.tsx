/*
 * Draws the documents it is given as a list, one row each, with a separator before every row but
 * the first. It keeps no state and filters nothing: a press on a row's button or link goes back to
 * the caller with the whole document record.
 */
import { ListSeparator, PresetButton } from '../../../components';
import { translate } from '../../../localization';
import type { DocumentRecord } from '../../../store/models';

export interface DocumentListItemProps {
  title: string;
  metadata: readonly string[];
  requiresAction: boolean;
  /**
   * Shared by the view button and the approve link, so both open the same document; approving
   * itself does not happen in the list.
   */
  onPress: () => void;
}

export function DocumentListItem({ title, metadata, requiresAction, onPress }: DocumentListItemProps) {
  return (
    <div className="records-document">
      <div className="records-document__text">
        <p className="records-document__title">{title}</p>
        {metadata.map((line, index) => (
          <p key={index} className="records-document__meta">{line}</p>
        ))}
        {requiresAction && (
          <button type="button" className="orv-reset-button orv-focusable records-link" onClick={onPress} data-testid="button-approveNow">
            {translate('approveNow')}
          </button>
        )}
      </div>
      <PresetButton titleTx="view" preset="secondary" onPress={onPress} accessibilityLabel={`${translate('view')} ${title}`} />
    </div>
  );
}

export interface DocumentListProps {
  documents: readonly DocumentRecord[];
  onPress: (document: DocumentRecord) => void;
}

/**
 * Title and record number together form the key, so that pair has to be unique in the list.
 * Metadata that is not an array is drawn as no lines.
 */
export function DocumentList({ documents, onPress }: DocumentListProps) {
  return (
    <ul className="records-list">
      {documents.map((document, index) => (
        <li key={`${document.DocumentTitle}${document.RecordId}`}>
          {index > 0 && <ListSeparator />}
          <DocumentListItem
            title={document.DocumentTitle}
            metadata={Array.isArray(document.DocumentMetaData) ? document.DocumentMetaData : []}
            requiresAction={document.RequiresAction === true}
            onPress={() => onPress(document)}
          />
        </li>
      ))}
    </ul>
  );
}
