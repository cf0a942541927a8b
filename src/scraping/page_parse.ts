// The one place where an operation's page becomes a document.
import type { OperationName } from './api';
import { parseHtml, type Document } from './dom';

/** The document the operation's scraper reads. */
export function parsePageFor(operation: OperationName, html: string): Document {
  void operation;
  return parseHtml(html);
}
