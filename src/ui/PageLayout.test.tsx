/*
 * Renders `PageLayout` at both ends of its optional props: first with a title alone, then with a
 * subtitle and an action button.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Button } from './Button.tsx';
import { PageLayout } from './PageLayout.tsx';

describe('PageLayout', () => {
  it('without subtitle and actions shows only the title above the content', () => {
    const { container } = render(
      <PageLayout title="Projects">
        <p>Content</p>
      </PageLayout>,
    );
    const header = container.querySelector('header')!;
    // The anchored pattern covers the header's whole text, so anything drawn beside the title
    // fails here, where a plain substring match would still pass.
    expect(header).toHaveTextContent(/^Projects$/);
    expect(screen.getByRole('heading', { level: 1, name: 'Projects' })).toBeInTheDocument();
    expect(screen.getByText('Content')).toBeInTheDocument();
  });

  it('shows the subtitle under the title and the actions in the header row', () => {
    render(
      <PageLayout title="Projects" subtitle="All projects of the organisation" actions={<Button>Add project</Button>}>
        <p>Content</p>
      </PageLayout>,
    );
    expect(screen.getByText('All projects of the organisation')).toBeInTheDocument();
    // Containment ties the button to the header row; finding it by role alone would also pass if
    // it were drawn among the content.
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('button', { name: 'Add project' }));
  });
});
