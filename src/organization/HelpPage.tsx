import { useTranslation } from 'react-i18next';
import { buildSettings } from '../core/buildSettings.ts';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SectionCard } from '../ui/SectionCard.tsx';
import { HELP_FAQ_NUMBERS, HELP_GUIDE_IDS } from './helpGuides.ts';
import styles from './HelpPage.module.css';

function MailLink({ address }: { address: string }) {
  return (
    <a className={styles.mail} href={`mailto:${address}`}>
      {address}
    </a>
  );
}

/**
 * The help centre: one guide per area of the product, the frequently asked
 * questions with their answers always open, and the maker's two addresses. It
 * loads nothing and is the same for every user.
 */
export function HelpPage() {
  const { t } = useTranslation('help');
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')}>
      {HELP_GUIDE_IDS.map((id) => (
        <SectionCard key={id} title={t(`guides.${id}.title`)}>
          <p className={styles.body}>{t(`guides.${id}.body`)}</p>
        </SectionCard>
      ))}
      <SectionCard title={t('faq.title')}>
        <dl className={styles.faq}>
          {HELP_FAQ_NUMBERS.map((n) => (
            <div key={n} className={styles.entry}>
              <dt className={styles.question}>{t(`faq.q${n}.question`)}</dt>
              <dd className={styles.answer}>{t(`faq.q${n}.answer`)}</dd>
            </div>
          ))}
        </dl>
      </SectionCard>
      <SectionCard title={t('contact.title')}>
        <p className={styles.body}>{t('contact.body')}</p>
        <p className={styles.contactLine}>
          {t('contact.infoLabel')} <MailLink address={buildSettings.generalEmail} />
        </p>
        <p className={styles.contactLine}>
          {t('contact.supportLabel')} <MailLink address={buildSettings.supportEmail} />
        </p>
      </SectionCard>
    </PageLayout>
  );
}
