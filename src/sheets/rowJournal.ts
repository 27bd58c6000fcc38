// Which rows of a sheet this page wrote since a given moment, so a reader that holds the rows of
// that moment can fetch just those instead of the whole store. Marks come from one clock for the
// page; a journal answers only for marks taken while it kept every write, else null.

const KEEP = 500;

let clock = 0;

interface Journal {
  /** Writes after this mark are all in `writes`. */
  since: number;
  writes: Array<{ at: number; id: string }>;
}

export class RowJournal {
  private readonly journals = new Map<string, Journal>();

  /** The mark of now; rows read after taking it hold every write logged up to it. */
  mark(sheetId: string): number {
    if (!this.journals.has(sheetId)) this.journals.set(sheetId, { since: clock, writes: [] });
    return clock;
  }

  /** A write of one row that has completed. */
  wrote(sheetId: string, id: string): void {
    clock++;
    const journal = this.journals.get(sheetId);
    if (!journal) return;
    journal.writes.push({ at: clock, id });
    if (journal.writes.length > KEEP) this.forget(sheetId);
  }

  /** Rows may have changed in ways not logged (the store was emptied or dropped). */
  forget(sheetId: string): void {
    clock++;
    this.journals.delete(sheetId);
  }

  /** Ids written after `mark`, each once, in order of their last write; null when not known. */
  changesSince(sheetId: string, mark: number): string[] | null {
    const journal = this.journals.get(sheetId);
    if (!journal || !Number.isInteger(mark) || mark < journal.since || mark > clock) return null;
    const ids = new Set<string>();
    for (const write of journal.writes) {
      if (write.at <= mark) continue;
      ids.delete(write.id);
      ids.add(write.id);
    }
    return [...ids];
  }
}
