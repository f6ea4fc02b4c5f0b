import type { Employee } from '../../services/Employee.ts';
import type { Site } from '../../services/Site.ts';

/** What a person or site shows when its id is empty or matches nothing loaded. */
export const NOBODY = '—';

/** An amount as the plain number the record carries: no grouping, currency or fixed decimals. */
export function amountText(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? NOBODY : String(amount);
}

/** What is left of `amount` after `part`, to the cent, so that 1000 - 400.4 reads 599.6. */
export function remainderOf(amount: number, part: number): number {
  return Math.round((amount - part) * 100) / 100;
}

/** Looks people up by id for their full name, "—" for none. */
export function personNamer(employees: readonly Employee[]): (id: string | null | undefined) => string {
  const names = new Map(employees.map((employee) => [employee.id, employee.fullName]));
  return (id) => (id ? (names.get(id) ?? NOBODY) : NOBODY);
}

/** Looks a project's sites up by id for their name, "—" for none. */
export function siteNamer(sites: readonly Site[]): (id: string | null | undefined) => string {
  const names = new Map(sites.map((site) => [site.id, site.name]));
  return (id) => (id ? (names.get(id) ?? NOBODY) : NOBODY);
}
