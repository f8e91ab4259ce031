import { LogoPicture } from '../../widget/icons/login_icons';
import styles from './account.module.css';

/** The app's logo, clipped round, 80 units across. */
export function Logo() {
  return (
    <div className={styles.logo}>
      <LogoPicture size={80} />
    </div>
  );
}

/** The header of the sign-in, registration, password and phone pages. */
export function LogoContainer() {
  return (
    <div className={styles.logoContainer}>
      <Logo />
    </div>
  );
}
