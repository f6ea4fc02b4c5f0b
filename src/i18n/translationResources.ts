// The whole translation catalogue: every `<language>/<namespace>.json` file
// under this folder, compiled into the application. A new namespace is added
// by adding its five files; nothing here changes.

export type TranslationTree = { [key: string]: string | TranslationTree };

/** Language code -> namespace -> that namespace's tree of texts. */
export type TranslationResources = Record<string, Record<string, TranslationTree>>;

const files = import.meta.glob<TranslationTree>('./*/*.json', { eager: true, import: 'default' });

function collect(): TranslationResources {
  const resources: TranslationResources = {};
  for (const [path, tree] of Object.entries(files)) {
    const match = /^\.\/([^/]+)\/([^/]+)\.json$/.exec(path);
    if (!match) continue;
    const [, language, namespace] = match;
    (resources[language] ??= {})[namespace] = tree;
  }
  return resources;
}

export const translationResources: TranslationResources = collect();
