// Which project and site the current path belongs to.

export const PROJECT_PATH_PATTERN = /^\/projects\/([^/]+)/;
export const SITE_PATH_PATTERN = /^\/projects\/[^/]+\/sites\/([^/]+)/;

export interface ActivePathIds {
  activeProjectId: string | null;
  activeSiteId: string | null;
}

/** `pathname` is the path part of the location only (no query, no fragment). */
export function activePathIds(pathname: string): ActivePathIds {
  return {
    activeProjectId: PROJECT_PATH_PATTERN.exec(pathname)?.[1] ?? null,
    activeSiteId: SITE_PATH_PATTERN.exec(pathname)?.[1] ?? null,
  };
}
