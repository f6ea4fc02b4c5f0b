import styles from './PlaceholderPage.module.css';

/**
 * Stand-in for a screen that a later change delivers: it shows the screen's
 * title so that routes, links and guards can already be followed.
 */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <section className={styles.page} data-placeholder="">
      <h1 className={styles.title}>{title}</h1>
    </section>
  );
}
