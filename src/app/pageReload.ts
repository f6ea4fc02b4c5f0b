/** Reloads the application's page: the error screen's way out. An object, so a test can watch it. */
export const pageReload = {
  reload(): void {
    window.location.reload();
  },
};
