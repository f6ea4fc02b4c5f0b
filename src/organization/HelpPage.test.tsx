/*
 * Checks the help page against the translation resources themselves, so rewording a guide or an
 * answer needs no change in most of these checks. The first test covers content and order in
 * English, and the second covers the mail links before and after a switch to Arabic. Both render
 * the page without any provider or service stub.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import i18n from 'i18next';
import { buildSettings } from '../core/buildSettings.ts';
import { databaseConnection } from '../core/databaseConnection.ts';
import { translationResources } from '../i18n/translationResources.ts';
import { HelpPage } from './HelpPage.tsx';
import { HELP_GUIDE_IDS } from './helpGuides.ts';

/**
 * A translation file is nested objects with strings at the leaves.
 */
type Tree = { [key: string]: string | Tree };
const help = (language: string) => translationResources[language].help as Tree;
/**
 * Walks a dotted path one key at a time: 'faq.q1.question' goes through faq, then q1, to the
 * string. A missing step in the middle throws, and a missing last key gives undefined.
 */
const text = (tree: Tree, path: string) => path.split('.').reduce<string | Tree>((node, key) => (node as Tree)[key], tree) as string;

describe('the help centre', () => {
  it('shows every guide, the ten questions with their answers open, and the contact card, without asking the backend', () => {
    // Watches the backend connection from before the first render, so a call made while mounting
    // is counted too.
    const getClient = vi.spyOn(databaseConnection, 'getClient');
    render(<HelpPage />);
    expect(screen.getByRole('heading', { level: 1, name: 'Help & Support' })).toBeInTheDocument();
    expect(screen.getByText('Product help, usage guidance and support contact.')).toBeInTheDocument();
    const cards = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    // Comparing the whole list fixes the order of the cards and fails on any extra one.
    expect(cards).toEqual([...HELP_GUIDE_IDS.map((id) => text(help('en'), `guides.${id}.title`)), 'Frequently Asked Questions', 'Contact']);
    for (const id of HELP_GUIDE_IDS) expect(screen.getByText(text(help('en'), `guides.${id}.body`))).toBeVisible();
    expect(screen.getByText('Integrations (Owner)')).toBeInTheDocument();

    const questions = screen.getAllByRole('term');
    expect(questions).toHaveLength(10);
    // Questions are numbered from 1, hence index + 1. The answer must directly follow its
    // question, so an element placed between them breaks this check.
    questions.forEach((question, index) => {
      expect(question).toHaveTextContent(text(help('en'), `faq.q${index + 1}.question`));
      expect(question.nextElementSibling).toHaveTextContent(text(help('en'), `faq.q${index + 1}.answer`));
    });
    expect(getClient).not.toHaveBeenCalled();
  });

  it('links both addresses for the mail application, in any language, and follows the language switch', async () => {
    render(<HelpPage />);
    // A function, not a stored list, so the links are read again after the language switch.
    const links = () => screen.getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')]);
    const expected = [
      [buildSettings.generalEmail, `mailto:${buildSettings.generalEmail}`],
      [buildSettings.supportEmail, `mailto:${buildSettings.supportEmail}`],
    ];
    expect(links()).toEqual(expected);
    expect(screen.getByText('General inquiries:', { exact: false })).toContainElement(screen.getAllByRole('link')[0]);

    // The switch makes the mounted page draw again, and act waits for that before the checks go
    // on.
    await act(() => i18n.changeLanguage('ar'));
    expect(screen.getByRole('heading', { level: 1, name: text(help('ar'), 'title') })).toBeInTheDocument();
    // Looks for the link inside the support line, which proves the address stands beside its own
    // label.
    expect(within(screen.getByText(text(help('ar'), 'contact.supportLabel'), { exact: false })).getByRole('link')).toHaveTextContent(buildSettings.supportEmail);
    expect(screen.getByText(text(help('ar'), 'guides.custodyRequests.body'))).toBeInTheDocument();
    expect(links()).toEqual(expected);
  });
});
