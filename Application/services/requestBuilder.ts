// One builder per request kind: each returns a fresh descriptor and never reads the store.
// Argument order follows the callers, which is not always the order the service receives.

import type { Identifier, PathValue, RequestDescriptor } from './types';

/**
 * A function rather than one shared constant, because sendRequest writes Authorization and
 * Timestamp into the descriptor's own headers object. With a shared object, one request's token
 * and stamp would show up in every other descriptor.
 */
const jsonHeaders = (): Record<string, string> => ({ 'Content-Type': 'application/json' });

/**
 * The values travel in the body, so endpointParams stays empty and the address ends at the
 * endpoint path. The data is held by reference and becomes JSON only after sendRequest has its
 * token, so a change made to the object before then is sent too.
 */
function post(webServiceURL: string, data: unknown): RequestDescriptor {
  return { method: 'POST', endpointParams: '', headers: jsonHeaders(), data, params: {}, webServiceURL };
}

// Values go in as their own text, with no encoding: the service splits the path at commas itself.
function get(webServiceURL: string, ...values: PathValue[]): RequestDescriptor {
  // The values 41, 3 and -1 give "/41,3,-1", and no values give an empty string, so no stray slash
  // is added. The test counts the values instead of looking at them, so a single 0 still gives
  // "/0".
  const endpointParams = values.length === 0 ? '' : `/${values.map((value) => String(value)).join(',')}`;
  return { method: 'GET', endpointParams, headers: jsonHeaders(), params: {}, webServiceURL };
}

/**
 * Children are sent as objects, not bare ids: two of them go out as
 * [{"ChildID":9},{"ChildID":10}].
 */
export interface ChildListEntry {
  ChildID: Identifier;
}

/**
 * Holds no state. In the methods that post an object literal, the parameter names become the JSON
 * field names through shorthand, so renaming a parameter changes what is sent. In the methods that
 * use get, only the position of a value counts.
 */
export class RequestBuilder {
  /**
   * OSVersion keeps the type it is given: 14 goes out as a number, '14' as a quoted string.
   * DeviceDateTime is passed on as the caller wrote it.
   */
  static syncDeviceRequest(
    webServiceURL: string,
    UID: string,
    ProviderID: Identifier,
    ClassroomID: Identifier,
    Version: string,
    DeviceTypeID: number,
    DeviceDateTime: string,
    TimeZone: string,
    OSVersion: number | string,
  ): RequestDescriptor {
    return post(webServiceURL, { UID, ProviderID, ClassroomID, Version, DeviceTypeID, DeviceDateTime, TimeZone, OSVersion });
  }

  /** Registration from the QR-code gate: the code's serial and the device position. */
  static registration(
    webServiceURL: string,
    ProviderID: Identifier,
    UniqueID: string,
    DeviceTypeID: number,
    SerialNumber: string | undefined,
    GPSLatitude: number | undefined,
    GPSLongitude: number | undefined,
  ): RequestDescriptor {
    // SerialNumber comes before DeviceTypeID in the body although the arguments come the other way
    // round. An undefined serial or coordinate is dropped by JSON.stringify, so its key is absent,
    // not null.
    return post(webServiceURL, { ProviderID, UniqueID, SerialNumber, DeviceTypeID, GPSLatitude, GPSLongitude });
  }

  /** Registration from the staff re-scan screen: the device's own serial number, no position. */
  static registerDevice(
    webServiceURL: string,
    ProviderID: Identifier,
    UniqueID: string,
    SerialNumber: string,
    DeviceTypeID: number,
  ): RequestDescriptor {
    return post(webServiceURL, { ProviderID, UniqueID, SerialNumber, DeviceTypeID });
  }

  /**
   * ChildList is required, but an empty list is accepted and goes out as [].
   */
  static personSignOn(
    webServiceURL: string,
    PersonID: Identifier,
    PersonTypeID: number,
    ProviderID: Identifier,
    DeviceID: Identifier,
    ChildList: readonly ChildListEntry[],
    Version: string,
  ): RequestDescriptor {
    return post(webServiceURL, { PersonID, PersonTypeID, ProviderID, DeviceID, ChildList, Version });
  }

  static getIsOperatorLocked(webServiceURL: string, PersonID: Identifier): RequestDescriptor {
    return get(webServiceURL, PersonID);
  }

  static getIsPINExpired(webServiceURL: string, PersonID: Identifier): RequestDescriptor {
    return get(webServiceURL, PersonID);
  }

  /** The service takes the two counters in the opposite order to the callers. */
  static updatePINAttempt(webServiceURL: string, PersonID: Identifier, second: PathValue, third: PathValue): RequestDescriptor {
    // For person 41 with 'second' and 'third' the path values become "/41,third,second". The swap
    // is made here, so a caller must not swap them as well.
    return get(webServiceURL, PersonID, third, second);
  }

  static getMessagesCount(webServiceURL: string, PersonID: Identifier): RequestDescriptor {
    return get(webServiceURL, PersonID);
  }

  /**
   * Looks like updatePINAttempt but keeps the given order: 41, 1, 0 becomes "/41,1,0". Arguments
   * cannot be copied from one method to the other without checking which counter is which.
   */
  static updateQuestionAttemptCounter(
    webServiceURL: string,
    PersonID: Identifier,
    second: PathValue,
    third: PathValue,
  ): RequestDescriptor {
    return get(webServiceURL, PersonID, second, third);
  }

  /**
   * The default of 1 applies when PersonTypeID is left out or passed as undefined, so the field is
   * still present in the body in both cases.
   */
  static changeSponsorPIN(
    webServiceURL: string,
    PersonID: Identifier,
    PIN: string,
    SecretQuestionID: Identifier,
    SecretQuestionAnswer: string,
    PersonTypeID = 1,
  ): RequestDescriptor {
    return post(webServiceURL, { PersonID, PIN, SecretQuestionID, SecretQuestionAnswer, PersonTypeID });
  }

  /** Staff keep no security question, so the service expects fixed placeholders for it. */
  static changeEmployeePIN(webServiceURL: string, PersonID: Identifier, PIN: string): RequestDescriptor {
    // Gives "/41,2580,1,no_ask,0" for person 41. It is a GET while changeSponsorPIN is a POST, yet
    // both go through the same endpoint function, so the method stored in the descriptor decides
    // how the request is sent.
    return get(webServiceURL, PersonID, PIN, 1, 'no_ask', 0);
  }

  /**
   * The body is passed through untouched, so the caller is responsible for its field names and
   * their order.
   */
  static requestPinReset(webServiceURL: string, body: unknown): RequestDescriptor {
    return post(webServiceURL, body);
  }

  /**
   * The PIN is typed as text so that leading zeros survive: '0042' stays "0042" in the path.
   */
  static verifyProviderPIN(webServiceURL: string, ProviderID: Identifier, staffPIN: string): RequestDescriptor {
    return get(webServiceURL, ProviderID, staffPIN);
  }

  static addAttendanceTransactions(
    webServiceURL: string,
    ProviderID: Identifier,
    DeviceTypeID: number,
    UID: string,
    TransactionList: readonly unknown[],
  ): RequestDescriptor {
    return post(webServiceURL, { ProviderID, DeviceTypeID, UID, TransactionList });
  }

  static addStaffTransaction(webServiceURL: string, staffTransaction: unknown): RequestDescriptor {
    return post(webServiceURL, staffTransaction);
  }

  /**
   * The provider comes first here, "/3,41", whereas getPendingTransactionList starts with the
   * person.
   */
  static getMissingTransactionList(webServiceURL: string, ProviderID: Identifier, PersonID: Identifier): RequestDescriptor {
    return get(webServiceURL, ProviderID, PersonID);
  }

  /** `date` is already written "MM-DD-YYYY" by the caller. */
  static getAttendanceSummaryList(webServiceURL: string, ProviderID: Identifier, date: string): RequestDescriptor {
    return get(webServiceURL, ProviderID, date);
  }

  static getActivityCounters(webServiceURL: string, PersonID: Identifier): RequestDescriptor {
    return get(webServiceURL, PersonID);
  }

  static getMessages(webServiceURL: string, PersonID: Identifier): RequestDescriptor {
    return get(webServiceURL, PersonID);
  }

  static updateMessages(
    webServiceURL: string,
    MessageID: Identifier,
    PersonID: Identifier,
    MessageUpdateStatusID: number,
  ): RequestDescriptor {
    return post(webServiceURL, { MessageID, PersonID, MessageUpdateStatusID });
  }

  static replyToMessage(webServiceURL: string, MessageID: Identifier, PersonID: Identifier, MessageText: string): RequestDescriptor {
    return post(webServiceURL, { MessageID, PersonID, MessageText });
  }

  static getMessageRecipientList(webServiceURL: string, PersonID: Identifier): RequestDescriptor {
    return get(webServiceURL, PersonID);
  }

  /**
   * Sender and recipient are neighbouring parameters of the same type, so the compiler does not
   * notice a swap. MessageDate is sent exactly as given.
   */
  static addMessages(
    webServiceURL: string,
    FromPersonID: Identifier,
    ToPersonID: Identifier,
    MessageDate: string,
    MessageSubject: string,
    MessageText: string,
    ToPersonTypeID: number,
  ): RequestDescriptor {
    return post(webServiceURL, { FromPersonID, ToPersonID, MessageDate, MessageSubject, MessageText, ToPersonTypeID });
  }

  static getSponsorSignerRequest(webServiceURL: string, SponsorID: Identifier): RequestDescriptor {
    return get(webServiceURL, SponsorID);
  }

  static getDocumentsRequest(webServiceURL: string, SponsorID: Identifier): RequestDescriptor {
    return get(webServiceURL, SponsorID);
  }

  /**
   * A recordId given as the text '300,301' adds a third path value: "/5,300,301".
   */
  static getDocumentRequest(webServiceURL: string, SponsorID: Identifier, recordId: Identifier): RequestDescriptor {
    return get(webServiceURL, SponsorID, recordId);
  }

  /**
   * The fields are spelled SponsorId and RecordId, with a small d, unlike the ID endings
   * elsewhere. The spelling is part of the body, so it must not be evened out.
   */
  static signDocumentRequest(webServiceURL: string, SponsorId: Identifier, RecordId: Identifier, Password: string): RequestDescriptor {
    return post(webServiceURL, { SponsorId, RecordId, Password });
  }

  /** `start` and `end` are the period's first and last day, already written "MM-DD-YYYY". */
  static getTransactionsList(webServiceURL: string, PersonID: Identifier, start: string, end: string): RequestDescriptor {
    return get(webServiceURL, PersonID, start, end);
  }

  static approveTransaction(webServiceURL: string, PersonID: Identifier, TransactionList: readonly unknown[]): RequestDescriptor {
    return post(webServiceURL, { PersonID, TransactionList });
  }

  /**
   * Negative numbers keep their sign, so a childID of -1 is sent as "-1".
   */
  static getPendingTransactionList(
    webServiceURL: string,
    PersonID: Identifier,
    providerID: PathValue,
    childID: PathValue,
  ): RequestDescriptor {
    return get(webServiceURL, PersonID, providerID, childID);
  }

  static getCaseInformation(
    webServiceURL: string,
    ProviderID: Identifier,
    PersonID: Identifier,
    UID: string,
    Version: string,
  ): RequestDescriptor {
    return post(webServiceURL, { ProviderID, PersonID, UID, Version });
  }

  static getSponsorOptions(webServiceURL: string, PersonID: Identifier): RequestDescriptor {
    return get(webServiceURL, PersonID);
  }

  static updateSponsorOptions(webServiceURL: string, body: unknown): RequestDescriptor {
    return post(webServiceURL, body);
  }

  /** `languageNumber`: 0 English, 1 Spanish, 2 Vietnamese. */
  static updatePersonPreferredLanguage(webServiceURL: string, PersonID: Identifier, languageNumber: number): RequestDescriptor {
    // Language 0 is written out as "/41,0" and not treated as a missing value.
    return get(webServiceURL, PersonID, languageNumber);
  }
}
