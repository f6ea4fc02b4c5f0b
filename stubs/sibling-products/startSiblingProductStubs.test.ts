import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_FINANCE_API_KEY, DEMO_TIME_API_KEY } from './demoTenants.ts';
import { siblingProductStubControl } from './siblingProductStubControl.ts';
import { startSiblingProductStubs, type SiblingProductStubs } from './startSiblingProductStubs.ts';

let stubs: SiblingProductStubs;

beforeAll(async () => {
  stubs = await startSiblingProductStubs();
});
afterAll(() => stubs.close());

const ask = (path: string, key: string) => fetch(`${stubs.url}${path}`, { headers: { Authorization: `Bearer ${key}` } });

describe('sibling-product stand-ins', () => {
  it('answer a known key with its tenant\'s data and an unknown one with 401', async () => {
    const people = await ask('/time/v1/people', DEMO_TIME_API_KEY);
    expect(people.status).toBe(200);
    expect(((await people.json()) as { people: unknown[] }).people.length).toBeGreaterThan(0);
    expect((await ask('/finance/v1/custody-decisions', DEMO_FINANCE_API_KEY)).status).toBe(200);
    // Each product knows only the keys it issued.
    expect((await ask('/finance/v1/custody-decisions', DEMO_TIME_API_KEY)).status).toBe(401);
    expect((await ask('/time/v1/attendance', 'otime_unknown')).status).toBe(401);
  });

  it('take tenants from another process and record requests without their keys', async () => {
    const control = siblingProductStubControl(stubs.url);
    await control.setTimeTenant({ apiKey: 'otime_other_tenant_key', people: [], records: [{ id: '1', email: 'a@b.example', date: '2027-01-02', verified: true }] });
    const answer = await ask('/time/v1/attendance', 'otime_other_tenant_key');
    expect(await answer.json()).toEqual({ records: [{ id: '1', email: 'a@b.example', date: '2027-01-02', verified: true }] });
    const requests = await control.requests();
    // Control calls return before the server logs anything, so neither setTimeTenant nor requests
    // adds an entry and the attendance call is still the last one.
    expect(requests.at(-1)).toEqual({ product: 'time', path: '/time/v1/attendance', known: true });
    expect(JSON.stringify(requests)).not.toContain('otime_other_tenant_key');
  });
});
