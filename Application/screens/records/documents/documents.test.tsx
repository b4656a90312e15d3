/*
 * Draws the documents screens in the records kiosk, with service answers given by path and a PDF
 * reader held in memory. The reader is set before each test, because the PDF view asks for it as
 * soon as it has bytes to open. Each test assigns the shared kiosk, which the teardown needs to
 * stop its toasts. The checks then follow one document from the list through the view to the
 * signing, by what is shown, which paths were asked for and what the reader was given.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, settle } from '../../../actions/testing/testKit';
import { setDocumentsList, setSelectedDocument, setSponsorSignature } from '../../../actions/records/documents';
import { setLocalizationConfig } from '../../../localization';
import { createMemoryPdfReader, setPdfReader, type MemoryPdfReader } from '../../../platform/pdf';
import type { HttpOutcome } from '../../../platform/http/types';
import type { DocumentRecord } from '../../../store/models';
import { renderRecordsKiosk, type RecordsKiosk } from '../testing/recordsKiosk';

// Each test draws or awaits the whole kiosk; a machine busy with other work needs room beyond the default.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The document that asks for an approval; its RecordId 701 comes back in the route's params and in
 * the signing request. The handbook below is its opposite, with nothing to act on.
 */
const agreement: DocumentRecord = {
  DocumentTitle: 'Enrollment agreement', DocumentMetaData: ['Sent 03/09/2026', 'Waiting for approval'],
  RequiresAction: true, RecordId: 701, ActionDescription: 'Approve',
};
const handbook: DocumentRecord = {
  DocumentTitle: 'Family handbook', DocumentMetaData: ['Sent 02/09/2026'], RequiresAction: false, RecordId: 702, ActionDescription: '',
};
/**
 * The service's answer carries the file as a list of byte numbers, while PdfView takes Base64, so
 * the tests that view it cover the conversion in between.
 */
const pdfBytes = [...Buffer.from('%PDF-1.4 a document')];

let kiosk: RecordsKiosk;
let reader: MemoryPdfReader;

beforeEach(async () => {
  await setLocalizationConfig('en');
  reader = createMemoryPdfReader([{ width: 612, height: 792 }]);
  setPdfReader(reader);
});

afterEach(() => {
  // Unmounts the screens first, while their kiosk and reader are still there.
  cleanup();
  kiosk.stopToasts();
  setPdfReader(undefined);
});

/**
 * Gives back a function, so each request gets a reply of its own. The disclaimer text comes with
 * the list, not with the document.
 */
const listReply = (documents: DocumentRecord[]) => () => jsonReply({ Result: true, DisclaimerText: 'Approving signs the document.', Documents: documents });

describe('DocumentsScreen', () => {
  it('never shows an earlier visit’s list while its own load is on the way', async () => {
    // Replaced by the resolver of the list's promise once the request is made, which lets the test
    // hold the answer back for as long as it needs.
    let release: (outcome: HttpOutcome) => void = () => undefined;
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'ActivitiesScreen' }, { name: 'DocumentsScreen' }],
      answers: { '/GetDocumentList/': () => new Promise((resolve) => { release = resolve; }) },
      // Puts an earlier list in the store before the screen opens, which the screen has to clear
      // by itself.
      before: (store) => store.dispatch(setDocumentsList([{ ...handbook, DocumentTitle: 'Someone else’s contract' }])),
    });
    expect(screen.queryByText('Someone else’s contract')).toBeNull();
    expect(screen.getByText('No documents found')).toBeTruthy();
    // Until the request is out, release is still the function that does nothing, and calling it
    // would leave the list waiting for good.
    await waitFor(() => expect(kiosk.paths()).toContain('/GetDocumentList/2001'));
    await act(async () => {
      release(listReply([agreement])());
      await settle();
    });
    expect(screen.getByText('Enrollment agreement')).toBeTruthy();
  });

  it('filters on the documents that require action, counted under either filter, without asking again', async () => {
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'ActivitiesScreen' }, { name: 'DocumentsScreen' }],
      answers: { '/GetDocumentList/': listReply([handbook]) },
    });
    await waitFor(() => expect(screen.getByText('Family handbook')).toBeTruthy());
    // The pattern fits a counter with any number: with no document that requires action there is
    // no counter at all, not one showing 0.
    expect(screen.queryByTestId(/^toggleRightCounter-/)).toBeNull();
    fireEvent.click(screen.getByTestId('toggleRight-Requires Action'));
    expect(screen.getByText('You have no documents requiring approval.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('toggleLeft-All Documents'));
    expect(screen.getByText('Family handbook')).toBeTruthy();
    // The prefix covers the list and the single document, so the one entry shows that switching
    // filters asked for neither.
    expect(kiosk.paths().filter((path) => path.startsWith('/GetDocument'))).toEqual(['/GetDocumentList/2001']);
  });

  it('counts the documents that require action while all are shown, and opens the one pressed', async () => {
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'ActivitiesScreen' }, { name: 'DocumentsScreen' }],
      answers: { '/GetDocumentList/': listReply([agreement, handbook]), '/GetDocument/': () => jsonReply({ Result: true, File: pdfBytes }) },
    });
    // One of the two documents requires action, hence a counter of 1 while both rows are on view.
    await waitFor(() => expect(screen.getByTestId('toggleRightCounter-1')).toBeTruthy());
    expect(screen.getByText('Family handbook')).toBeTruthy();
    expect(screen.getAllByText('Approve Now →')).toHaveLength(1);
    fireEvent.click(screen.getByText('Approve Now →'));
    await waitFor(() => expect(kiosk.topRoute()).toBe('ViewDocumentScreen'));
    expect(kiosk.store.getState().navigation.routes.at(-1)?.params).toMatchObject({ RecordId: 701, ActionDescription: 'Approve' });
  });
});

/**
 * Opens a document with the list screen beneath it. The given answers are spread last, so they
 * replace the defaults for the same path. It waits for pdfView, which the screen draws only once
 * the loaded document's RecordId matches the route's.
 */
async function viewDocument(document: DocumentRecord, hasSignature: boolean, answers = {}): Promise<RecordsKiosk> {
  const shown = await renderRecordsKiosk({
    stack: [{ name: 'ActivitiesScreen' }, { name: 'DocumentsScreen' }, { name: 'ViewDocumentScreen', params: document }],
    answers: { '/GetDocumentList/': listReply([agreement, handbook]), '/GetDocument/': () => jsonReply({ Result: true, File: pdfBytes }), ...answers },
    before: (store) => store.dispatch(setSponsorSignature(hasSignature)),
  });
  await waitFor(() => expect(screen.getByTestId('pdfView')).toBeTruthy());
  return shown;
}

/**
 * Limits the queries to the view's own scene, because the list screen beneath has buttons too.
 */
const viewScreen = () => within(document.querySelector<HTMLElement>('[data-route="ViewDocumentScreen"]')!);

describe('ViewDocumentScreen', () => {
  // Approve needs both a signature and an action. The third case has the signature but an empty
  // action, so Done is its one button; the fourth expects no disclaimer element, which reads as
  // undefined.
  it.each([
    ['requires action, signer', agreement, true, 'Approving signs the document.', ['button-cancel', 'button-approve']],
    ['requires action, no signature', agreement, false, 'You do not have a digital signature set up and cannot perform the required action on this document', ['button-done']],
    ['requires action, no action asked', { ...agreement, ActionDescription: '' }, true, 'Approving signs the document.', ['button-done']],
    ['for information only', handbook, true, undefined, ['button-done']],
  ])('%s', async (_case, document, hasSignature, disclaimer, buttons) => {
    kiosk = await viewDocument(document, hasSignature);
    // The text arrives with the list's answer, apart from the document's, so a visible document
    // does not mean it is there yet.
    await waitFor(() => expect(kiosk.store.getState().documents.disclaimerText).not.toBeNull());
    expect(viewScreen().queryByTestId('documentDisclaimer')?.textContent).toBe(disclaimer);
    expect(viewScreen().getAllByRole('button').map((button) => button.dataset.testid)).toEqual(buttons);
    // The reader must get the very bytes the service sent, after their way through Base64.
    expect(new TextDecoder().decode(reader.opened[0])).toBe('%PDF-1.4 a document');
  });

  it('shows no document left from an earlier view', async () => {
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'DocumentsScreen' }, { name: 'ViewDocumentScreen', params: { ...agreement, RecordId: undefined } }],
      answers: { '/GetDocumentList/': listReply([]) },
      // The store holds record 702 while the route names none, so the two cannot match and the
      // screen stays blank.
      before: (store) => store.dispatch(setSelectedDocument({ File: 'JVBERg==', Action: 'Approve', RecordId: 702, RequiresAction: false })),
    });
    await settle();
    expect(screen.queryByTestId('pdfView')).toBeNull();
    expect(reader.opened).toEqual([]);
  });

  it('asks for the password again after a refusal, and is back on a reloaded list once signed', async () => {
    const bodies: unknown[] = [];
    // Taken from the front, one per request: the first password is refused and the second
    // accepted.
    const replies = [{ result: false, description: 'The password you entered is not correct.' }, { result: true, description: '' }];
    kiosk = await viewDocument(agreement, true, {
      '/SignDocument': (_path: string, request: { body?: string }) => {
        bodies.push(JSON.parse(request.body ?? 'null'));
        return jsonReply(replies.shift());
      },
    });
    const approveWith = async (password: string) => {
      fireEvent.change(screen.getByTestId('passwordInput'), { target: { value: password } });
      await act(async () => {
        fireEvent.click(screen.getByTestId('passwordDialog-ok'));
        await settle();
      });
    };
    fireEvent.click(viewScreen().getByTestId('button-approve'));
    await approveWith('maple');
    // The dialog is away while the refusal's alert is up; it returns when the alert's button is
    // pressed, two steps below.
    expect(screen.queryByTestId('passwordDialog')).toBeNull();
    expect(kiosk.alerts.map(({ title, message }) => [title, message])).toEqual([['Error!', 'The password you entered is not correct.']]);
    act(() => kiosk.alerts[0].buttons[0].onPress?.());
    // The dialog was unmounted in between, so the refused password is not still in its field.
    expect((screen.getByTestId('passwordInput') as HTMLInputElement).value).toBe('');
    await approveWith('maple2001');
    expect(bodies).toEqual([
      { SponsorId: 2001, RecordId: 701, Password: 'maple' },
      { SponsorId: 2001, RecordId: 701, Password: 'maple2001' },
    ]);
    await waitFor(() => expect(kiosk.topRoute()).toBe('DocumentsScreen'));
    // One load from the first opening and one asked for after the signing.
    expect(kiosk.paths().filter((path) => path.startsWith('/GetDocumentList'))).toHaveLength(2);
    // Searches the whole state as text, so the accepted password would be found in whichever part
    // had kept it.
    expect(JSON.stringify(kiosk.store.getState())).not.toContain('maple2001');
  });

  it('tells a file that is no readable document, instead of leaving an empty page', async () => {
    // These bytes decode well but are no PDF, so the message comes from the reader's refusal and
    // not from failed decoding.
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'DocumentsScreen' }, { name: 'ViewDocumentScreen', params: handbook }],
      answers: { '/GetDocumentList/': listReply([handbook]), '/GetDocument/': () => jsonReply({ Result: true, File: [...Buffer.from('<html>not a pdf')] }) },
    });
    await waitFor(() => expect(viewScreen().getByRole('alert').textContent).toBe('This document cannot be shown.'));
    expect(viewScreen().getByTestId('button-done')).toBeTruthy();
  });

  it('cancelling the password dialog leaves the view screen without sending anything', async () => {
    kiosk = await viewDocument(agreement, true);
    fireEvent.click(viewScreen().getByTestId('button-approve'));
    fireEvent.change(screen.getByTestId('passwordInput'), { target: { value: 'maple' } });
    fireEvent.click(screen.getByTestId('passwordDialog-cancel'));
    // Cancel goes back to the list, which dismissing the dialog would not do.
    expect(kiosk.topRoute()).toBe('DocumentsScreen');
    expect(kiosk.paths().some((path) => path.startsWith('/SignDocument'))).toBe(false);
  });
});
