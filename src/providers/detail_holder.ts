import { APIRequestStatus } from '../core/api_request_status';
import { ChangeNotifier } from '../core/change_notifier';
import type { DetailEntry } from './detail_entry';
import { statusOf } from './status_holder';

/**
 * One holder per kind of detail page, with an entry per page address that is open. Every
 * screen reads only its own entry, so a page never draws another page's record, and a page
 * still on the stack keeps what it loaded until it closes.
 */
export abstract class DetailHolder<T, E extends DetailEntry<T>> extends ChangeNotifier {
  private readonly entries = new Map<string | null, E>();
  /** What a page that is not open reads: a fresh entry, never stored. */
  private readonly closed: E;
  private changes = 0;

  protected constructor(private readonly createEntry: () => E) {
    super();
    this.closed = createEntry();
  }

  /** A screen for `href` opens; the returned function closes it (once). */
  open(href: string | null): () => void {
    let entry = this.entries.get(href);
    if (!entry) {
      entry = this.createEntry();
      this.entries.set(href, entry);
    }
    const opened = entry;
    opened.screens += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      opened.screens -= 1;
      if (opened.screens === 0 && this.entries.get(href) === opened) this.entries.delete(href);
    };
  }

  /** The page's entry; a page that is not open reads as a fresh one. */
  entryOf(href: string | null): Readonly<E> {
    return this.entries.get(href) ?? this.closed;
  }

  /** The open pages' addresses. */
  openPages(): (string | null)[] {
    return [...this.entries.keys()];
  }

  setApiRequestStatus(href: string | null, status: APIRequestStatus): void {
    const entry = this.entries.get(href);
    if (entry) this.setStatus(entry, status);
  }

  checkError(href: string | null, failure: unknown): void {
    const entry = this.entries.get(href);
    if (entry) this.setStatus(entry, statusOf(failure));
  }

  /** The open entry of `href`, if any. */
  protected live(href: string | null): E | undefined {
    return this.entries.get(href);
  }

  /** A load may deliver only while it is the newest of a page that is still open. */
  protected current(href: string | null, entry: E, isNewest: () => boolean): boolean {
    return isNewest() && this.entries.get(href) === entry;
  }

  protected setStatus(entry: E, status: APIRequestStatus): void {
    entry.apiRequestStatus = status;
    this.changed(entry);
  }

  protected changed(entry: E): void {
    this.changes += 1;
    entry.version = this.changes;
    this.notifyListeners();
  }
}
