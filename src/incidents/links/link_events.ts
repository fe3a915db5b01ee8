// The links of a record changed on the device. Both kinds are raised after the documents were
// written; every list of linked records that is open reads its rows again.

/** Raised when incidents were linked or unlinked. */
export class LinksChangedEvent {}

/** Raised beside `LinksChangedEvent` by an unlink. */
export class LinksChangedAltEvent {}
