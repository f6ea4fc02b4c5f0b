// The demo organisation's tenants in the stand-ins, matching its seed: the
// keys below are the ones to paste on the integrations screen after
// `npm start` (they are the stand-ins' own, not secrets of anything real).
import type { FinanceTenant, TimeTenant } from './startSiblingProductStubs.ts';

export const DEMO_TIME_API_KEY = 'otime_demo_attendance_2027';
export const DEMO_FINANCE_API_KEY = 'ofin_demo_custody_2027';

/** The pending custody request of the demo seed that the finance stand-in has decided. */
export const DEMO_DECIDED_REQUEST_ID = '24240000-0000-4000-8000-000000000001';

export function demoTimeTenants(): TimeTenant[] {
  return [
    {
      apiKey: DEMO_TIME_API_KEY,
      people: [
        { email: 'amr.hamdy@demo-crew.example', fullName: 'Amr Hamdy' },
        { email: 'samir.adel@pyramidsteel.example', fullName: 'Samir Adel' },
        { kioskNumber: '204519', fullName: 'Mostafa Galal' },
        { email: 'visitor@elsewhere.example', fullName: 'Site visitor' },
      ],
      records: [
        { id: 'T-1001', email: 'amr.hamdy@demo-crew.example', date: '2027-01-01', checkIn: '07:02', checkOut: '15:31', breakMinutes: 30, verified: true },
        { id: 'T-1002', email: 'samir.adel@pyramidsteel.example', date: '2027-01-01', checkIn: '06:57', checkOut: '15:04', breakMinutes: 45, verified: true },
        { id: 'T-1003', kioskNumber: '204519', date: '2027-01-01', checkIn: '07:15', checkOut: '15:20', breakMinutes: 45, verified: false },
        { id: 'T-1004', email: 'visitor@elsewhere.example', date: '2027-01-01', checkIn: '10:00', checkOut: '11:00', breakMinutes: 0, verified: true },
      ],
    },
  ];
}

export function demoFinanceTenants(): FinanceTenant[] {
  return [
    {
      apiKey: DEMO_FINANCE_API_KEY,
      decisions: [
        {
          requestId: DEMO_DECIDED_REQUEST_ID,
          status: 'APPROVED',
          decidedAmount: 12000,
          decidedByName: 'Mariam Adel',
          decidedAt: '2026-12-31T10:00:00Z',
          notes: 'Approved at the year-end review.',
          recipientName: 'Youssef Nabil',
          transferDate: '2026-12-31',
          deliveryMethod: 'INSTAPAY',
          transferReference: 'IPN-2026-1231',
        },
      ],
    },
  ];
}
