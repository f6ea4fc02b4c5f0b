// The application's own identity: its version and the images it ships.
import logoUrl from '../assets/orbik-logo.png';
import welcomePhotoUrl from '../assets/welcome-site.webp';

/** The application's version, shown on the public pages and at the sidebar's foot. */
export const APP_VERSION = '0.1.1';

/** The application's logo (PNG), also the report letterhead's. */
export const APP_LOGO_URL: string = logoUrl;

/** The welcome photograph (WebP): the public pages' backdrop and band. */
export const WELCOME_PHOTO_URL: string = welcomePhotoUrl;
