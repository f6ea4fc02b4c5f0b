/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A variable left unset at build time is undefined, so code that reads one must allow for that.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_BACKEND_PUBLISHABLE_KEY?: string;
  readonly VITE_MAKER_WEBSITE_URL?: string;
  readonly VITE_GENERAL_EMAIL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
