/*
 * Checks that a new material request gets translated text in place of its stored text, while
 * another kind passes through unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initializeTranslations } from '../core/initializeTranslations.ts';
import arShell from '../i18n/ar/shell.json' with { type: 'json' };
import { getNotificationDisplay } from './getNotificationDisplay.ts';
import type { Notification } from './Notification.ts';

const i18n = initializeTranslations();

/**
 * The stored title and body differ from the translated title, so a mix-up of the two sources would
 * fail the comparison.
 */
const notification = (type: string): Notification => ({
  id: 'n1',
  type,
  priority: 'high',
  title: 'Material request MR-0007',
  body: 'Cement and rebar for Block B foundations.',
  data: {},
  relatedEntityType: null,
  relatedEntityId: null,
  readAt: null,
  createdAt: '2027-01-01T00:00:00Z',
});

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('getNotificationDisplay', () => {
  it.each([
    ['en', 'A new material request is pending your review.'],
    ['ar', arShell.notifications.materialRequestCreated.title],
  ])('gives a new material request its own text and no body in %s', async (language, title) => {
    // getFixedT binds the function to the row's language, so the "en" set beforehand does not
    // affect the Arabic row.
    const t = i18n.getFixedT(language);
    expect(getNotificationDisplay(notification('material_request_created'), t)).toEqual({ title, body: null });
  });

  it('shows any other kind as the backend stored it, in every language', () => {
    // Arabic is used on purpose: the stored English text must come back even then.
    const t = i18n.getFixedT('ar');
    expect(getNotificationDisplay(notification('daily_report_submitted'), t)).toEqual({
      title: 'Material request MR-0007',
      body: 'Cement and rebar for Block B foundations.',
    });
  });
});
