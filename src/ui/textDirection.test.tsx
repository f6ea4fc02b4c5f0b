// Texts that come from the backend or from users keep their own direction
// inside a right-to-left screen, so an English message's full stop stays at
// its end in Arabic.
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DataTable } from './DataTable.tsx';
import { FormError } from './FormError.tsx';
import { PageLayout } from './PageLayout.tsx';
import { StatusBadge } from './StatusBadge.tsx';

const rows = [{ id: 's1', name: 'North Tower.', status: 'ACTIVE' }];

describe('kit texts from the backend or from users', () => {
  it.each<[string, ReactElement, string]>([
    ['a form error', <FormError message="Project code already exists." />, 'Project code already exists.'],
    [
      'a table cell of text',
      <DataTable
        columns={[
          { key: 'name', header: 'Name', render: (row) => row.name },
          { key: 'status', header: 'Status', render: (row) => <StatusBadge status={row.status} label="نشط" /> },
        ]}
        data={rows}
        getRowId={(row) => row.id}
      />,
      'North Tower.',
    ],
    ['a page title', <PageLayout title="BP-0001 — Harbour Bridge." />, 'BP-0001 — Harbour Bridge.'],
    ['a page subtitle', <PageLayout title="المشروع" subtitle="Acme Builders Ltd." />, 'Acme Builders Ltd.'],
  ])('%s keeps its own direction', (_what, element, text) => {
    document.documentElement.dir = 'rtl';
    try {
      render(element);
      expect(screen.getByText(text)).toHaveAttribute('dir', 'auto');
    } finally {
      document.documentElement.dir = 'ltr';
    }
  });

  it('leaves a cell holding an element to that element', () => {
    render(
      <DataTable
        columns={[{ key: 'status', header: 'Status', render: (row) => <StatusBadge status={row.status} label="Active" /> }]}
        data={rows}
        getRowId={(row) => row.id}
      />,
    );
    expect(screen.getByText('Active').closest('td')).not.toHaveAttribute('dir');
  });
});
