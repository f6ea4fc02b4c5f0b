/*
 * Shows the app logo as a square image, 40 pixels by default.
 */
import { APP_LOGO_URL } from '../core/appInfo.ts';
import styles from './BrandLogo.module.css';

export function BrandLogo({ size = 40 }: { size?: number }) {
  return <img className={styles.logo} src={APP_LOGO_URL} alt="ORBIK" width={size} height={size} />;
}
