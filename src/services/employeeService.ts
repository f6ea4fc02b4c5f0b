import { databaseConnection } from '../core/databaseConnection.ts';
import type { BackendClient } from '../core/createBackendClient.ts';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { edgeFunctionResult } from '../core/edgeFunctionResult.ts';
import { readList } from '../core/readList.ts';
import { runService } from '../core/runService.ts';
import { EMPLOYEE_COLUMNS, mapEmployee, type Employee, type EmployeeRow } from './Employee.ts';

export interface Invitation {
  email: string;
  fullName: string;
  roleKey: string;
}

/** What a successful invitation answers; the code is for the owner to pass on when the e-mail does not arrive. */
export interface InvitationAnswer {
  verificationCode?: string;
  [field: string]: unknown;
}

/** The organisation's users with their roles, and the invitations sent to new ones. */
export class EmployeeService {
  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  inviteEmployee(body: Invitation): Promise<ServiceResult<InvitationAnswer>> {
    return runService('Invitation service unavailable.', () =>
      edgeFunctionResult<InvitationAnswer>(this.client.functions.invoke('invite-user', { body }), 'Unable to invite this employee.'),
    );
  }

  listEmployees(): Promise<ServiceResult<Employee[]>> {
    return runService('Employee service unavailable.', () =>
      readList<EmployeeRow, Employee>(this.client.from('users').select(EMPLOYEE_COLUMNS).order('created_at', { ascending: true }), mapEmployee),
    );
  }
}

export const employeeService = new EmployeeService();
