import styles from './AuthPage.module.css';

/** The class map of the public pages, also used by the invitation page. */
export const authPageStyles = styles;
