// A sponsor's documents: the signer check, the list, the file as a byte list, and signing.
import { HttpError, requireNumber, requireObject, requireText } from '../http';
import type { DocumentEntry, World } from '../world';
import { DISCLAIMER_TEXT } from '../seed/records';
import { pathNumber, sponsorOrFail } from './params';
import { accepted, type Endpoint, ok } from './types';

/**
 * Handlers search by RecordId within this list, so another sponsor's document looks the same as
 * one that does not exist.
 */
function documentsOf(world: World, sponsorId: number): DocumentEntry[] {
  return world.documents.filter((document) => document.sponsorId === sponsorId);
}

/**
 * The one rule shared by the list, the counter and signing, so a document shown as needing action
 * is also counted and can be signed.
 */
function waitsForAction(document: DocumentEntry): boolean {
  return document.requiresSignature && !document.signed;
}

/**
 * Counted afresh on each call, so no stored total has to be kept in step with signing. A person
 * without documents gets 0.
 */
export function unsignedCount(world: World, sponsorId: number): number {
  return documentsOf(world, sponsorId).filter(waitsForAction).length;
}

export const getSponsorSigner: Endpoint = {
  method: 'GET',
  path: '/GetSponsorSigner',
  casing: 'upper',
  handle: ({ world, params }) => {
    const sponsor = sponsorOrFail(world, pathNumber(params, 0, 'SponsorID'));
    return accepted({
      SponsorList: [{ SponsorID: sponsor.record.PersonID, HasSignature: sponsor.hasSignature }],
    });
  },
};

export const getDocumentList: Endpoint = {
  method: 'GET',
  path: '/GetDocumentList',
  casing: 'upper',
  handle: ({ world, params }) => {
    const sponsor = sponsorOrFail(world, pathNumber(params, 0, 'SponsorID'));
    // `signed` is tested first, so a signed document reads "Approved" whether or not it required a
    // signature. Unsigned ones read "Waiting for approval" if they require one and "For your
    // information" if not. The action text is sent only while action is due.
    return accepted({
      DisclaimerText: DISCLAIMER_TEXT,
      Documents: documentsOf(world, sponsor.record.PersonID).map((document) => ({
        DocumentTitle: document.title,
        DocumentMetaData: [`Sent ${document.date}`, document.signed ? 'Approved' : waitsForAction(document) ? 'Waiting for approval' : 'For your information'],
        RequiresAction: waitsForAction(document),
        RecordId: document.RecordId,
        ActionDescription: waitsForAction(document) ? document.actionDescription : '',
      })),
    });
  },
};

// The file travels as a list of byte values, the form the kiosk turns back into bytes.
export const getDocument: Endpoint = {
  method: 'GET',
  path: '/GetDocument',
  casing: 'upper',
  handle: ({ world, params }) => {
    const sponsor = sponsorOrFail(world, pathNumber(params, 0, 'SponsorID'));
    const recordId = pathNumber(params, 1, 'RecordId');
    const document = documentsOf(world, sponsor.record.PersonID).find((candidate) => candidate.RecordId === recordId);
    // A missing document is reported in the reply body here, while signDocument answers the same
    // case with a 404 error.
    if (!document) return ok({ Result: false, Description: '', ErrorMessage: `Document ${recordId} was not found.` });
    // Array.from gives a plain array, which JSON writes as a list such as [37, 80]; a typed array
    // would be written as an object keyed by index.
    return accepted({ File: Array.from(document.bytes()) });
  },
};

export const signDocument: Endpoint = {
  method: 'POST',
  path: '/SignDocument',
  casing: 'lower',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const sponsor = sponsorOrFail(world, requireNumber(fields.SponsorId, 'SponsorId'));
    const recordId = requireNumber(fields.RecordId, 'RecordId');
    const password = requireText(fields.Password, 'Password');
    const document = documentsOf(world, sponsor.record.PersonID).find((candidate) => candidate.RecordId === recordId);
    if (!document) throw new HttpError(404, `Unknown document ${recordId} of sponsor ${sponsor.record.PersonID}`);
    // Checked before the document's state, so a wrong password gets the same answer whether or not
    // the document still waits. Both refusals are normal replies with `result` false and change
    // nothing.
    if (password !== sponsor.webPassword) return ok({ result: false, description: 'The password you entered is not correct.' });
    if (!waitsForAction(document)) return ok({ result: false, description: 'This document does not need your approval.' });
    // `document` is the entry held in world.documents, so the list and the unsigned count reflect
    // this at once, and a second attempt to sign gets the refusal above.
    document.signed = true;
    return ok({ result: true, description: '' });
  },
};
