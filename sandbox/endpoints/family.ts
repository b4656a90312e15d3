// What a sponsor sees of the family's file: case information, the options a primary parent grants
// to secondary sponsors, and the counters of the activities menu.
import { HttpError, isRecord, requireNumber, requireObject } from '../http';
import { findPerson, PERSON_TYPE, type World } from '../world';
import { unsignedCount } from './documents';
import { unreadCount } from './messages';
import { pathNumber, personOrFail, sponsorOrFail } from './params';
import { pendingCount } from './transactions';
import { accepted, type Endpoint, ok } from './types';

export const caseInformationList: Endpoint = {
  method: 'POST',
  path: '/CaseInformationListRequest',
  casing: 'upper',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const sponsor = sponsorOrFail(world, requireNumber(fields.PersonID, 'PersonID'));
    // flatMap lets a child that cannot be found drop out: three ids with one unknown give two
    // cases. A child without case items stays in the reply with an empty list.
    const cases = sponsor.record.ChildList.flatMap(({ PersonID }) => {
      const child = findPerson(world, PersonID, PERSON_TYPE.CHILD)?.record;
      if (!child) return [];
      return [{ ChildID: child.PersonID, ChildName: child.PersonName, Thumbnail: child.Thumbnail, CaseItems: structuredClone(world.caseItems.get(child.PersonID) ?? []) }];
    });
    return accepted({ CaseList: cases });
  },
};

/**
 * Groups the options under a single record for the primary parent. Without options the result is
 * an empty list, not a record with an empty SponsorOptionsList. PersonID is written before the
 * stored fields are spread, so a PersonID among those fields would replace it.
 */
function optionsRecords(world: World, primaryId: number) {
  const entries = world.sponsorOptions.filter((option) => option.primaryId === primaryId);
  if (entries.length === 0) return [];
  const primary = findPerson(world, primaryId, PERSON_TYPE.SPONSOR)?.record;
  return [
    {
      PersonID: primaryId,
      PersonName: primary?.PersonName ?? '',
      // Left empty on purpose: the kiosk takes the photo from its own person list.
      Thumbnail: '',
      SponsorOptionsList: entries.map((entry) => ({ PersonID: entry.secondaryId, ...structuredClone(entry.fields) })),
    },
  ];
}

export const getSponsorOptionsList: Endpoint = {
  method: 'GET',
  path: '/GetSponsorOptionsList',
  casing: 'upper',
  handle: ({ world, params }) => {
    const sponsor = sponsorOrFail(world, pathNumber(params, 0, 'PersonID'));
    return accepted({ SponsorOptions: optionsRecords(world, sponsor.record.PersonID) });
  },
};

// Every field the kiosk sends back is kept, including those it does not show.
export const updateSponsorOptions: Endpoint = {
  method: 'POST',
  path: '/UpdateSponsorOptions',
  casing: 'lower',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const primary = sponsorOrFail(world, requireNumber(fields.PersonID, 'PersonID'));
    // A sponsor who is not a primary parent gets a normal reply with `result` false, while
    // malformed input below throws.
    if (!primary.record.PrimaryParent) return ok({ result: false, description: 'Only a primary parent can change sponsor options.' });
    if (!Array.isArray(fields.SponsorOptions)) throw new HttpError(400, 'SponsorOptions must be a list');
    // Resolves the whole request to pairs of entry and item before the loop below writes anything,
    // so a bad item in the last record leaves the earlier options unchanged.
    const updates = fields.SponsorOptions.flatMap((record) => {
      if (!isRecord(record) || !Array.isArray(record.SponsorOptionsList)) throw new HttpError(400, 'Each record needs a SponsorOptionsList');
      return record.SponsorOptionsList.map((item) => {
        if (!isRecord(item)) throw new HttpError(400, 'Each sponsor option must be an object');
        // SponsorID is used when PersonID is null or absent. The pair must already exist: an
        // update changes the options of a linked sponsor but cannot create a link.
        const secondaryId = requireNumber(item.PersonID ?? item.SponsorID, 'PersonID');
        const entry = world.sponsorOptions.find((option) => option.primaryId === primary.record.PersonID && option.secondaryId === secondaryId);
        if (!entry) throw new HttpError(404, `Sponsor ${secondaryId} is not a secondary sponsor of ${primary.record.PersonID}`);
        return { entry, item };
      });
    });
    for (const { entry, item } of updates) {
      // PersonID is taken out because optionsRecords spreads these fields over the PersonID it
      // sets itself.
      const { PersonID: _personId, ...rest } = item;
      // Merges instead of replacing: stored { A: 1, B: 2 } updated with { B: 3 } becomes { A: 1,
      // B: 3 }. If the same sponsor appears twice in a request, the later item wins field by
      // field.
      entry.fields = { ...entry.fields, ...rest };
    }
    return ok({ result: true, description: '' });
  },
};

export const getActivityCounters: Endpoint = {
  method: 'GET',
  path: '/GetActivityCounters',
  casing: 'upper',
  handle: ({ world, params }) => {
    // Accepts staff as well as sponsors. The unread and unsigned counts come from the same
    // functions that follow the inbox and the documents, so marking a message read or signing a
    // document shows in the next reply.
    const person = personOrFail(world, pathNumber(params, 0, 'PersonID'));
    return accepted({
      PendingTransactionCount: pendingCount(world, person),
      UnreadMessageCount: unreadCount(world, person.record.PersonID),
      UnsignedDocumentCount: unsignedCount(world, person.record.PersonID),
    });
  },
};
