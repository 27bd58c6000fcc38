// The code tables of the boarding-pass items, from code to the text stored for it.

type CodeTable<K extends string | number = string> = ReadonlyMap<K, string>;

/**
 * The ticketIndicator field uses this table strictly, so a letter other than E or L is an error,
 * while a blank is skipped before the lookup.
 */
export const ticketIndicators: CodeTable = new Map([
  ["E", "Electronic Ticket"],
  ["L", "Ticketless"],
]);

/**
 * The PassengerStatus field is not strict: a code without an entry here, such as "B", is stored as
 * the code itself.
 */
export const passengerStatuses: CodeTable = new Map([
  ["0", "Not Checked In"],
  ["1", "Checked in"],
  ["2", "Baggage Checked - Passenger Not Checked In"],
  ["3", "Baggage Checked - Passenger Checked In"],
  ["4", "Passenger Passed Security Check"],
  ["5", "Passenger Passed Gate Exit (Coupon Used)"],
  ["6", "Transit"],
  ["7", "Standby"],
  ["8", "Boarding Data Revalidation Done"],
  ["9", "Original Boarding Line Used"],
  ["A", "Upgrading/Downgrading Required"],
]);

/**
 * The keys are digits as text, matching a field of type "string"; a numeric key would never be
 * found. An unlisted code is kept as it is.
 */
export const passengerDescriptions: CodeTable = new Map([
  ["0", "Adult"],
  ["1", "Male"],
  ["2", "Female"],
  ["3", "Child"],
  ["4", "Infant"],
  ["5", "No Passenger"],
  ["6", "Adult with Infant"],
  ["7", "Unaccompanied Minor"],
  ["8", "Undisclosed"],
  ["9", "Unspecified"],
]);

/**
 * Used strictly for checkInType, so adding or removing a code here changes which passes can be
 * read, not just their wording.
 */
export const checkInSources: CodeTable = new Map([
  ["W", "Web"],
  ["K", "Airport Kiosk"],
  ["R", "Remote/Off-Site Kiosk"],
  ["M", "Mobile Device"],
  ["O", "Airport Agent"],
  ["T", "Town Agent"],
  ["V", "Third Party Vendor"],
  ["A", "Automated Check-In"],
]);

/**
 * Close to checkInSources but not interchangeable with it: X exists only here, while T, V and A
 * exist only there, and both fields are strict.
 */
export const issuanceSources: CodeTable = new Map([
  ["W", "Web"],
  ["K", "Airport Kiosk"],
  ["X", "Transfer Kiosk"],
  ["R", "Remote/Off-Site Kiosk"],
  ["M", "Mobile Device"],
  ["O", "Airport Agent"],
]);

export const documentTypes: CodeTable = new Map([
  ["B", "Boarding Pass"],
  ["I", "Itinerary Receipt"],
]);

/**
 * There is no entry for "2", and the field is strict, so a pass holding "2" fails instead of
 * showing the bare digit.
 */
export const selecteeCodes: CodeTable = new Map([
  ["0", "Not Selectee"],
  ["1", "Selectee"],
  ["3", "Known Passenger"],
]);

/** Looked up by the field's number, not its text. */
export const documentVerifications: CodeTable<number> = new Map([
  [0, "Travel Document Verification Not Required"],
  [1, "Travel Document Verification Required"],
  [2, "Travel Document Verification Performed"],
]);

/**
 * Used without strict, so a code past F comes out unchanged.
 */
export const discountCodes: CodeTable = new Map([
  ["0", "IDN1 Positive Space"],
  ["1", "IDN2 Space Available"],
  ["2", "IDB1 Positive Space"],
  ["3", "IDB2 Space Available"],
  ["4", "AD"],
  ["5", "DG"],
  ["6", "DM"],
  ["7", "GE"],
  ["8", "IG"],
  ["9", "RG"],
  ["A", "UD"],
  ["B", "ID"],
  ["C", "IDFS1"],
  ["D", "IDFS2"],
  ["E", "IDR1"],
  ["F", "IDR2"],
]);

export const securityDataTypes: CodeTable = new Map([
  ["0", "No Security Data Included"],
  ["1", "Unspecified Security Data"],
  ["2", "Cyclic Redundancy Check"],
  ["3", "Digital Signature"],
  ["4", "Encrypted Data"],
  ["5", "Message Authentication Code"],
]);
