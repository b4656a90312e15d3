// One document as a PDF; a sponsor with a digital signature approves it here with their web password.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { approveAction, getDocument, getDocumentsList } from '../../../actions/records/documents';
import { navigateGoBack } from '../../../actions/navigation/navigation';
import { Header, PresetButton } from '../../../components';
import { activityHandlers } from '../../../helpers/inactivityTimer';
import { translate } from '../../../localization';
import { useRoute } from '../../../navigation/focus';
import type { ServiceIdentifier } from '../../../store/models';
import type { AppDispatch, RootState } from '../../../store/types';
import { PasswordDialog } from './PasswordDialog';
import { PdfView } from './PdfView';
import '../records.css';

/**
 * Route params are unknown values. The number 0 passes as an identifier, an empty string does not.
 */
function isIdentifier(value: unknown): value is ServiceIdentifier {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}

export function ViewDocumentScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { params } = useRoute();
  const { selectedDocument, hasSignature, disclaimerText } = useSelector((state: RootState) => state.documents);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  const [askingPassword, setAskingPassword] = useState(false);

  const recordId = isIdentifier(params.RecordId) ? params.RecordId : undefined;
  const actionDescription = typeof params.ActionDescription === 'string' ? params.ActionDescription : '';
  const requiresAction = params.RequiresAction === true;

  useLayoutEffect(() => {
    // Without a usable RecordId nothing is asked for, and the screen below stays blank.
    if (recordId !== undefined) void dispatch(getDocument(recordId, actionDescription, requiresAction));
  }, [dispatch, recordId, actionDescription, requiresAction]);

  // An answer that arrives after the screen has gone must not move whatever screen is on top now.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here and not just in useRef, because React's strict mode runs the cleanup and the effect
    // once more on mount, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goBack = useCallback(() => dispatch(navigateGoBack()), [dispatch]);
  const hideDialog = useCallback(() => setAskingPassword(false), []);

  // Only the document this screen asked for: never one left from an earlier view.
  const document = selectedDocument !== null && recordId !== undefined && selectedDocument.RecordId === recordId ? selectedDocument : null;
  // Must stay below the hooks above: returning before one of them would change their number
  // between renders, which React does not allow.
  if (document === null) return <div className="records-screen" />;

  // The dialog closes before the request goes out and comes back only for a refusal. The password
  // is passed straight on and not kept in this screen's state.
  const approve = (password: string) => {
    setAskingPassword(false);
    void dispatch(approveAction(password, (outcome) => {
      if (!mounted.current) return;
      if (outcome === 'refused') {
        setAskingPassword(true);
        return;
      }
      // Signed, or not known to be: the list read again shows which.
      void dispatch(getDocumentsList());
      // Leaves without waiting for the list, which reaches the documents screen through the store.
      dispatch(navigateGoBack());
    }));
  };
  // Stricter than the condition for the disclaimer below. A document that requires action but has
  // an empty Action shows the disclaimer with Done alone, and so does a sponsor without a
  // signature, who reads the explanation instead.
  const canApprove = document.RequiresAction === true && hasSignature && typeof document.Action === 'string' && document.Action !== '';
  const title = typeof params.DocumentTitle === 'string' ? params.DocumentTitle : translate('viewDocument');

  return (
    // Reading a long document and typing the password are the person still being there.
    <div className="records-screen records-screen--fixed" {...activityHandlers}>
      <Header titleTx="viewDocument" connectionStatus={connectionStatus} />
      <PdfView file={document.File} label={title} />
      {document.RequiresAction === true && (
        <p className="records-disclaimer" data-testid="documentDisclaimer">
          {hasSignature ? (disclaimerText ?? '') : translate('noSignatureDescription')}
        </p>
      )}
      <div className="records-actions">
        {canApprove ? (
          <>
            <PresetButton titleTx="cancel" preset="secondary" onPress={goBack} />
            <PresetButton titleTx="approve" onPress={() => setAskingPassword(true)} />
          </>
        ) : (
          <PresetButton titleTx="done" onPress={goBack} />
        )}
      </div>
      {askingPassword && (
        <PasswordDialog
          onOk={approve}
          onCancel={() => {
            // Cancel gives up the approval and leaves the document as well, while onDismiss just
            // hides the dialog and keeps the document on view.
            setAskingPassword(false);
            goBack();
          }}
          onDismiss={hideDialog}
        />
      )}
    </div>
  );
}
