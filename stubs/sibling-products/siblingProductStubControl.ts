// Steers running sibling-product stand-ins from another process (a browser
// test, whose stand-ins were started by the run's global set-up).
import type { FinanceTenant, ProductRequest, TimeTenant } from './startSiblingProductStubs.ts';

export interface SiblingProductStubControl {
  setTimeTenant(tenant: TimeTenant): Promise<void>;
  setFinanceTenant(tenant: FinanceTenant): Promise<void>;
  requests(): Promise<ProductRequest[]>;
}

export function siblingProductStubControl(baseUrl: string): SiblingProductStubControl {
  // A refused control call rejects here, so a wrong set-up stops the test at once instead of
  // surfacing later as an unexplained 401.
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${baseUrl}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`Stand-in control ${path} answered ${response.status}`);
  };
  return {
    // The tenant replaces whatever was stored under the same apiKey; its people and records are
    // not merged with earlier ones.
    setTimeTenant: (tenant) => post('time-tenant', tenant),
    setFinanceTenant: (tenant) => post('finance-tenant', tenant),
    requests: async () => (await (await fetch(`${baseUrl}/__control/requests`)).json()) as ProductRequest[],
  };
}
