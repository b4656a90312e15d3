// A sponsor's documents, all of them or only those waiting for their approval.
import { useLayoutEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getDocumentsList, setDocumentsFilterState } from '../../../actions/records/documents';
import { navigateToScreen } from '../../../actions/navigation/navigation';
import { Footer, Header, ListSeparator } from '../../../components';
import { DOCUMENT_FILTER_STATES } from '../../../constants/documentFilterStates';
import { translate } from '../../../localization';
import type { DocumentRecord } from '../../../store/models';
import type { AppDispatch, RootState } from '../../../store/types';
import { DocumentFilter } from './DocumentFilter';
import { DocumentList } from './DocumentList';
import '../records.css';

/**
 * While the list is empty, during a load as well as after an empty answer, a text takes its place,
 * worded for the chosen filter.
 */
export function DocumentsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { list, filter } = useSelector((state: RootState) => state.documents);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);

  // Before the first drawing: the load empties the list first, so an earlier visit's never shows.
  useLayoutEffect(() => {
    // The filter lives in the store and outlasts the screen, so each opening has to set it back to
    // all documents.
    dispatch(setDocumentsFilterState(DOCUMENT_FILTER_STATES.ALL));
    void dispatch(getDocumentsList());
  }, [dispatch]);

  // Counted from the whole list, not the filtered one, so the number stays the same under either
  // filter. With one document requiring action and one not, it is 1. Only a real `true` counts.
  const requiringAction = list.filter((document) => document.RequiresAction === true);
  // Filtering happens on the list already loaded, so changing the filter needs no new request.
  const shown = filter === DOCUMENT_FILTER_STATES.REQUIRES_ACTION ? requiringAction : list;
  // The whole record becomes the route's params; the view screen reads the record number, action,
  // title and approval flag from them.
  const open = (document: DocumentRecord) => dispatch(navigateToScreen('ViewDocumentScreen', document));

  return (
    <div className="records-screen">
      <Header titleTx="documents" withBackButton connectionStatus={connectionStatus} />
      <div className="records-screen__body">
        <div className="records-toggle">
          <DocumentFilter
            filter={filter}
            onChange={(next) => dispatch(setDocumentsFilterState(next))}
            requiringActionCount={requiringAction.length}
          />
        </div>
        {shown.length > 0 ? (
          <>
            <ListSeparator />
            <DocumentList documents={shown} onPress={open} />
          </>
        ) : (
          <p className="records-empty">
            {translate(filter === DOCUMENT_FILTER_STATES.REQUIRES_ACTION ? 'youHaveNoDocumentsRequiringApproval' : 'noDocumentsFound')}
          </p>
        )}
      </div>
      <Footer />
    </div>
  );
}
