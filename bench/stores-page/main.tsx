// The project stores screen, mounted on its own for the load-to-paint bench,
// with the same backend requests sent bare (no screen) and a static table of
// the same rows for comparison. Not an application entry.
import { Route } from 'react-router';
import '../../src/ui/styles/global.css';
import { databaseConnection } from '../../src/core/databaseConnection.ts';
import { initializeTranslations } from '../../src/core/initializeTranslations.ts';
import { ProjectStoresPage } from '../../src/projects/ProjectStoresPage.tsx';
import { SITE_COLUMNS } from '../../src/services/Site.ts';
import { CATALOG_ITEM_COLUMNS } from '../../src/services/resources/CatalogItem.ts';
import { INVENTORY_BALANCE_COLUMNS } from '../../src/services/resources/InventoryBalance.ts';
import { INVENTORY_TRANSACTION_COLUMNS } from '../../src/services/resources/InventoryTransaction.ts';
import { STORE_PROJECT_COLUMNS } from '../../src/services/resources/Store.ts';
import { RECENT_TRANSACTIONS_LIMIT } from '../../src/services/resources/inventoryService.ts';
import { mountBenchPage, noteAnswers, signIn, timeScreen, timeStaticPaint, type ScreenTiming } from '../support/pageTiming.tsx';

export interface StoresShape {
  stores: number;
  balances: number;
  transactions: number;
}

declare global {
  interface Window {
    storesBench: {
      signIn(email: string, password: string): Promise<void>;
      /** Mounts the stores screen afresh and answers the milliseconds until it painted the chosen store's rows. */
      screen(projectId: string, shape: StoresShape): Promise<ScreenTiming>;
      /** Paints static tables of as many plain rows, without React or a backend. */
      plainTable(shape: StoresShape): Promise<number>;
      /** Sends the screen's requests in its two rounds at the same concurrency; answers the milliseconds until all answered. */
      bare(projectId: string, storeId: string): Promise<number>;
    };
  }
}

initializeTranslations();

const lastAnswerAt = noteAnswers();

// Rows of a table that hold data (a loading or empty row has one cell spanning the table).
const dataRows = (index: number) =>
  Array.from(document.querySelectorAll('table')[index]?.querySelectorAll('tbody tr') ?? []).filter((row) => row.children.length > 1).length;

window.storesBench = {
  signIn,
  screen: (projectId, shape) =>
    timeScreen(
      `/projects/${projectId}/stores`,
      () => dataRows(0) === shape.stores && dataRows(1) === shape.balances && dataRows(2) === shape.transactions,
      lastAnswerAt,
    ),
  plainTable(shape) {
    const rows = (count: number, cells: (i: number) => string) =>
      `<table><tbody>${Array.from({ length: count }, (_, i) => `<tr>${cells(i)}</tr>`).join('')}</tbody></table>`;
    return timeStaticPaint(
      () =>
        rows(shape.stores, (i) => `<td>Store ${i}</td><td>Site ${i}</td>`) +
        rows(shape.balances, (i) => `<td>Item ${i}</td><td>${i} pcs</td>`) +
        rows(shape.transactions, (i) => `<td>Item ${i}</td><td>Receipt</td><td>${i}</td><td>Delivery ${i}</td>`),
    );
  },
  async bare(projectId, storeId) {
    const client = databaseConnection.getClient();
    const started = performance.now();
    await Promise.all([
      client.from('items').select(CATALOG_ITEM_COLUMNS).order('name', { ascending: true }),
      client.from('stores').select(STORE_PROJECT_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: true }),
      client.from('sites').select(SITE_COLUMNS).eq('project_id', projectId).order('created_at', { ascending: true }),
    ]);
    await Promise.all([
      client.from('inventory_balances').select(INVENTORY_BALANCE_COLUMNS).eq('store_id', storeId).order('updated_at', { ascending: false }),
      client
        .from('inventory_transactions')
        .select(INVENTORY_TRANSACTION_COLUMNS)
        .eq('store_id', storeId)
        .order('created_at', { ascending: false })
        .limit(RECENT_TRANSACTIONS_LIMIT),
    ]);
    return performance.now() - started;
  },
};

mountBenchPage(<Route path="/projects/:projectId/stores" element={<ProjectStoresPage />} />, { auth: true });
