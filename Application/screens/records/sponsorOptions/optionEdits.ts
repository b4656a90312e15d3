// The switches a primary parent turns on the options screen. They are kept beside the loaded records,
// never written into them: the store changes only by its actions, and a new load replaces them.
import type { TextKey } from '../../../localization';
import type { SiteSettings, SponsorOptionEntry, SponsorOptionsRecord } from '../../../store/models';

export type RightField = 'AttendanceApprovalRequired' | 'ApprovePendingAttendance' | 'ViewCaseInformation';

export interface Right {
  field: RightField;
  label: TextKey;
  testID: string;
}

const RIGHTS: readonly (Right & { visibleWhen: keyof SiteSettings })[] = [
  { visibleWhen: 'SponsorOptionsAttendanceEnteredVisible', field: 'AttendanceApprovalRequired', label: 'enterApprovedAttendance', testID: 'enterApprovedAttendanceText' },
  { visibleWhen: 'SponsorOptionsApprovePendingVisible', field: 'ApprovePendingAttendance', label: 'canApprovePendingAttendance', testID: 'rowSettingsText-canApprovePendingAttendance' },
  { visibleWhen: 'SponsorOptionsViewCaseInformationVisible', field: 'ViewCaseInformation', label: 'canViewCaseInformation', testID: 'rowSettingsText-canViewCaseInformation' },
];

/** The rights the provider lets the screen show, in their fixed order. */
export function visibleRights(settings: Partial<SiteSettings> | null | undefined): Right[] {
  return RIGHTS.filter((right) => settings?.[right.visibleWhen] === true);
}

/** Turned switches, by the loaded entry they belong to; entries of a newer load start unturned. */
export type OptionEdits = ReadonlyMap<SponsorOptionEntry, Partial<Record<RightField, boolean>>>;

export function valueOf(edits: OptionEdits, entry: SponsorOptionEntry, field: RightField): boolean {
  return edits.get(entry)?.[field] ?? entry[field] === true;
}

export function turned(edits: OptionEdits, entry: SponsorOptionEntry, field: RightField): OptionEdits {
  const next = new Map(edits);
  next.set(entry, { ...edits.get(entry), [field]: !valueOf(edits, entry, field) });
  return next;
}

/** The records as edited, new objects throughout; what the service is sent. */
export function editedRecords(records: readonly SponsorOptionsRecord[], edits: OptionEdits): SponsorOptionsRecord[] {
  return records.map((record) => ({
    ...record,
    SponsorOptionsList: (Array.isArray(record.SponsorOptionsList) ? record.SponsorOptionsList : []).map((entry) =>
      edits.has(entry) ? { ...entry, ...edits.get(entry) } : entry),
  }));
}
