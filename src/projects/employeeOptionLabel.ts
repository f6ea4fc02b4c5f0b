import type { Employee } from '../services/Employee.ts';

/** How a person is named in team lists and pickers: full name and e-mail address. */
export function employeeOptionLabel(employee: Employee): string {
  return `${employee.fullName} (${employee.email})`;
}
