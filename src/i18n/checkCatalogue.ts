// The rules that every text of the catalogue keeps, checked over the whole set
// of trees: each language holds the same keys in the same order with the same
// placeholders, and every text is plain, trimmed, non-empty Unicode with Latin
// digits only.
import type { TranslationResources, TranslationTree } from './translationResources.ts';

export interface CatalogueDifference {
  language: string;
  namespace: string;
  /** Dotted key path, or "" for a whole namespace. */
  key: string;
  problem: string;
}

/** Keys that no language may hold (their readers pass a default instead). */
export const ABSENT_KEYS: readonly { namespace: string; key: string }[] = [{ namespace: 'shell', key: 'loading' }];

/** The namespaces of the catalogue, in catalogue order; no other may appear. */
export const CATALOGUE_NAMESPACES: readonly string[] = [
  'common', 'auth', 'dashboard', 'people', 'enterprise', 'shell', 'compliance', 'projects', 'workforce', 'execution',
  'stores', 'assets', 'finance', 'dailyops', 'delegation', 'documents', 'mediaCenter', 'submittals', 'schedule',
  'activities', 'milestones', 'issues', 'rfis', 'changeOrders', 'safety', 'settings', 'siteDashboard', 'reports',
  'approvals', 'financeOverview', 'help',
];

/** A key path has one to three keys. */
const MAX_KEY_DEPTH = 3;

const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;
const CAMEL_CASE_NAME = /^[a-z][a-zA-Z0-9]*$/;
// The translation library reads these suffixes as plural forms of one key; the
// catalogue has one form per text.
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other|plural)$/;
// The translation library would look a nested key up in place of this text.
const NESTING = /\$t\(/;
const MARKUP = /<\/?[a-zA-Z][^>]*>/;
const CHARACTER_REFERENCE = /&(#\d+|#x[0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/;
const LINE_BREAK = /[\r\n\u2028\u2029]/;
const BIDI_MARK = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/;
const NON_LATIN_DIGIT = /(?![0-9])\p{Nd}/u;

interface Leaf {
  path: string;
  text: unknown;
}

function leaves(tree: TranslationTree, prefix = ''): Leaf[] {
  const found: Leaf[] = [];
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    // An empty group counts as a leaf, so that it is reported as not a text.
    if (value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0) found.push(...leaves(value, path));
    else found.push({ path, text: value });
  }
  return found;
}

function placeholders(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), (match) => match[1]);
}

function textProblems(text: unknown): string[] {
  if (typeof text !== 'string') return [`is not a text (${JSON.stringify(text)})`];
  const problems: string[] = [];
  if (text === '') problems.push('is empty');
  else if (text.trim() !== text) problems.push('has leading or trailing blanks');
  if (MARKUP.test(text)) problems.push('holds markup');
  if (CHARACTER_REFERENCE.test(text)) problems.push('holds a character reference');
  if (LINE_BREAK.test(text)) problems.push('holds a line break');
  if (BIDI_MARK.test(text)) problems.push('holds a bidirectional control mark');
  if (NON_LATIN_DIGIT.test(text)) problems.push('holds non-Latin digits');
  if (NESTING.test(text)) problems.push('holds a nested lookup ($t(...))');
  for (const name of placeholders(text)) {
    if (!CAMEL_CASE_NAME.test(name)) problems.push(`has a placeholder that is not a plain camelCase name: {{${name}}}`);
  }
  const stray = text.replace(PLACEHOLDER, '');
  if (stray.includes('{{') || stray.includes('}}')) problems.push('has an unbalanced placeholder');
  return problems;
}

/**
 * Every difference from the rules, by language, namespace and key. The first
 * language is the reference for keys, their order and their placeholders.
 */
export function checkCatalogue(resources: TranslationResources, languages: readonly string[]): CatalogueDifference[] {
  const differences: CatalogueDifference[] = [];
  const [reference] = languages;
  const namespaces = new Set<string>();
  for (const language of languages) for (const namespace of Object.keys(resources[language] ?? {})) namespaces.add(namespace);

  for (const namespace of namespaces) {
    const referenceTree = resources[reference]?.[namespace];
    const referenceLeaves = referenceTree ? leaves(referenceTree) : [];
    const referenceByPath = new Map(referenceLeaves.map((leaf) => [leaf.path, leaf]));

    for (const language of languages) {
      const tree = resources[language]?.[namespace];
      const note = (key: string, problem: string) => differences.push({ language, namespace, key, problem });
      if (!tree) {
        note('', 'namespace is missing');
        continue;
      }
      const own = leaves(tree);
      const ownPaths = new Set(own.map((leaf) => leaf.path));

      if (language === reference && !CATALOGUE_NAMESPACES.includes(namespace)) note('', 'is not a namespace of the catalogue');
      for (const leaf of own) {
        const keys = leaf.path.split('.');
        if (keys.length > MAX_KEY_DEPTH) note(leaf.path, `is nested deeper than ${MAX_KEY_DEPTH} keys`);
        if (PLURAL_SUFFIX.test(keys[keys.length - 1])) note(leaf.path, 'is a plural variant');
      }

      for (const absent of ABSENT_KEYS) {
        if (absent.namespace === namespace && ownPaths.has(absent.key)) note(absent.key, 'must not exist');
      }
      for (const leaf of own) for (const problem of textProblems(leaf.text)) note(leaf.path, problem);

      if (language === reference || !referenceTree) continue;
      for (const leaf of referenceLeaves) if (!ownPaths.has(leaf.path)) note(leaf.path, `is missing (present in ${reference})`);
      for (const leaf of own) if (!referenceByPath.has(leaf.path)) note(leaf.path, `is extra (absent from ${reference})`);

      const shared = own.filter((leaf) => referenceByPath.has(leaf.path)).map((leaf) => leaf.path);
      const referenceOrder = referenceLeaves.filter((leaf) => ownPaths.has(leaf.path)).map((leaf) => leaf.path);
      const firstOutOfOrder = shared.findIndex((path, index) => path !== referenceOrder[index]);
      if (firstOutOfOrder !== -1) note(shared[firstOutOfOrder], `is out of order (expected ${referenceOrder[firstOutOfOrder]} here, as in ${reference})`);

      for (const leaf of own) {
        const expected = referenceByPath.get(leaf.path);
        if (!expected || typeof expected.text !== 'string' || typeof leaf.text !== 'string') continue;
        const mine = placeholders(leaf.text).join(', ');
        const theirs = placeholders(expected.text).join(', ');
        if (mine !== theirs) note(leaf.path, `has placeholders [${mine}] where ${reference} has [${theirs}]`);
      }
    }
  }
  return differences;
}

/** One readable line per difference, grouped by language and namespace. */
export function formatCatalogueDifferences(differences: readonly CatalogueDifference[]): string {
  return differences
    .map((difference) => `${difference.language}/${difference.namespace}${difference.key ? `: ${difference.key}` : ''} ${difference.problem}`)
    .join('\n');
}
