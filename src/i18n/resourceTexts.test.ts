// The stores and assets namespaces: their size, and the rows each language must read as given.
import { describe, expect, it } from 'vitest';
import { translationResources, type TranslationTree } from './translationResources.ts';

/**
 * Resolves a `namespace:dotted.key` path in one language: 'stores:transactionType.RECEIPT' takes
 * the stores tree, steps to transactionType, then to RECEIPT. A missing language, namespace or key
 * gives undefined instead of throwing, and so does a path that ends on a group such as
 * 'stores:directory'.
 */
function text(language: string, path: string): string | undefined {
  const [namespace, key] = path.split(':');
  let node: string | TranslationTree | undefined = translationResources[language]?.[namespace];
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

/**
 * Flattens a tree into [dotted key, text] pairs. The prefix grows on the way down: inside
 * directory and then kpis it is 'directory.kpis.', which gives the key
 * 'directory.kpis.totalStores', the form `text` expects after the colon. An undefined tree gives
 * no pairs.
 */
function leaves(tree: TranslationTree | undefined, prefix = ''): [string, string][] {
  return Object.entries(tree ?? {}).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`));
}

const OTHERS = ['ar', 'fr', 'de', 'it'] as const;

describe('stores and assets texts', () => {
  it.each([
    ['stores', 72],
    ['assets', 87],
  ])('%s holds %i keys', (namespace, count) => {
    // Counts texts, not groups, and in English alone, so adding or removing an English text means
    // changing the number above.
    expect(leaves(translationResources.en[namespace])).toHaveLength(count);
  });

  it('leaves no text in English, but for the words each language shares and the Italian role name', () => {
    // An entry names the language as well as the key, so a word exempt in French must still differ
    // from English in German.
    const shared = new Set(['fr stores:siteColumn', 'fr stores:selectSiteLabel', 'fr stores:transactionTypeColumn', 'fr stores:directory.lowStockColumns.minimum',
      'fr assets:logDateColumn', 'fr assets:maintenanceTitle', 'fr assets:ownership.CLIENT', 'fr assets:condition.EXCELLENT', 'fr assets:rentalStatus.ACTIVE_RENTAL',
      'de assets:nameColumn', 'it assets:notesColumn']);
    // Looks up the same key in English, so the order of keys in the files does not matter. An
    // equal text is kept under its full name, for example 'fr stores:siteColumn', the same form
    // the set uses.
    const english = OTHERS.flatMap((language) =>
      ['stores', 'assets'].flatMap((namespace) =>
        leaves(translationResources[language][namespace])
          .filter(([key, value]) => value === text('en', `${namespace}:${key}`))
          .map(([key]) => `${language} ${namespace}:${key}`)),
    ).filter((entry) => !shared.has(entry));
    // Comparing with an empty list makes a failure print the offending keys.
    expect(english).toEqual([]);
  });

  // The spread makes six rows out of one wording, as German must read 'Lager' for each of those
  // keys.
  it.each([
    ...['title', 'storesTitle', 'storeNameColumn', 'selectStoreLabel', 'directory.kpis.totalStores', 'directory.lowStockColumns.store'].map((key) => ['de', `stores:${key}`, 'Lager']),
    ['fr', 'stores:unitPlaceholder', 'ex. kg, m, pcs'],
    ['de', 'stores:unitPlaceholder', 'z. B. kg, m, Stk'],
    ['it', 'stores:unitPlaceholder', 'es. kg, m, pz'],
    ['ar', 'stores:unitPlaceholder', 'مثال: كجم، م، قطعة'],
    ['de', 'stores:transactionType.RECEIPT', 'Wareneingang'],
    ['de', 'stores:transactionType.ISSUE', 'Warenausgang'],
    ['it', 'stores:transactionType.RECEIPT', 'Carico'],
    ['it', 'stores:transactionType.ISSUE', 'Scarico'],
    ['fr', 'stores:transactionType.RECEIPT', 'Réception'],
    ['fr', 'stores:transactionType.ISSUE', 'Sortie'],
    ['ar', 'stores:transactionType.RECEIPT', 'استلام'],
    ['ar', 'stores:transactionType.ISSUE', 'صرف'],
    ['fr', 'stores:transactionType.TRANSFER_OUT', 'Transfert'],
    ['de', 'stores:transactionType.TRANSFER_OUT', 'Umlagerung'],
    ['it', 'stores:transactionType.TRANSFER_OUT', 'Trasferimento'],
    ['ar', 'stores:transactionType.TRANSFER_OUT', 'تحويل'],
    ['fr', 'stores:directory.title', 'Magasins & Inventaire'],
    ['de', 'stores:directory.title', 'Lager & Bestand'],
    ['it', 'stores:directory.title', 'Magazzini e Inventario'],
    ['ar', 'stores:directory.title', 'المخازن والمخزون'],
    ['fr', 'stores:requestStatus.FULFILLED', 'Honorée'],
    ['it', 'stores:requestStatus.FULFILLED', 'Evasa'],
    ['ar', 'stores:requestStatus.FULFILLED', 'تم التوريد'],
    ['ar', 'stores:directory.kpis.pendingMaterialRequests', 'طلبات مواد بانتظار الموافقة'],
    ['de', 'stores:noStoresMessage', 'Fügen Sie Ihr erstes Lager hinzu.'],
    ['it', 'assets:pendingMovementsTitle', 'Richieste di spostamento in attesa di approvazione del Project Manager'],
    ['ar', 'assets:condition.EXCELLENT', 'ممتازة'],
    ['ar', 'assets:assetStatus.LOST', 'مفقود'],
    ['ar', 'assets:maintenanceStatus.OVERDUE', 'متأخرة'],
    ['ar', 'assets:rentalStatus.OVERDUE', 'متأخر'],
  ])('%s %s is %j', (language, path, expected) => {
    expect(text(language, path)).toBe(expected);
  });

  it('keeps the spaced hyphen and the slash list of the directory subtitle in every language', () => {
    // Needs a hyphen with a space on both sides, then two slashes with no spaces around them: ' -
    // a/b/c' passes, ' - a / b / c' does not.
    for (const language of ['en', ...OTHERS]) expect(text(language, 'stores:directory.subtitle')).toMatch(/ - .*\S\/\S+\/\S/);
  });
});
