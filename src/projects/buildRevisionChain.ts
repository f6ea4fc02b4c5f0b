import type { ProjectDocument } from '../services/ProjectDocument.ts';

/** Lookups over one list of entries, built once and shared by every chain walked in it. */
export interface RevisionIndex {
  byId: ReadonlyMap<string, ProjectDocument>;
  /** For each entry id, the first entry in list order that supersedes it. */
  successorOf: ReadonlyMap<string, ProjectDocument>;
}

export function indexRevisions(documents: readonly ProjectDocument[]): RevisionIndex {
  const byId = new Map<string, ProjectDocument>();
  const successorOf = new Map<string, ProjectDocument>();
  for (const document of documents) {
    if (!byId.has(document.id)) byId.set(document.id, document);
    if (document.supersedesId && !successorOf.has(document.supersedesId)) successorOf.set(document.supersedesId, document);
  }
  return { byId, successorOf };
}

/**
 * The revision chain of one entry, oldest first: back along the entries it
 * supersedes while they are in the list, then forward along the first entry in
 * list order that supersedes the last one (with a newest-first list, the most
 * recent successor). The walk stops at an entry already in the chain, so
 * links that lead back on themselves cannot make it run for ever.
 */
export function buildRevisionChain(documentId: string, documents: readonly ProjectDocument[] | RevisionIndex): ProjectDocument[] {
  const index = Array.isArray(documents) ? indexRevisions(documents as readonly ProjectDocument[]) : (documents as RevisionIndex);
  const start = index.byId.get(documentId);
  if (!start) return [];
  const seen = new Set<string>([start.id]);
  const earlier: ProjectDocument[] = [];
  let current = start;
  while (current.supersedesId) {
    const previous = index.byId.get(current.supersedesId);
    if (!previous || seen.has(previous.id)) break;
    seen.add(previous.id);
    earlier.push(previous);
    current = previous;
  }
  const chain = [...earlier.reverse(), start];
  current = start;
  for (;;) {
    const next = index.successorOf.get(current.id);
    if (!next || seen.has(next.id)) break;
    seen.add(next.id);
    chain.push(next);
    current = next;
  }
  return chain;
}
