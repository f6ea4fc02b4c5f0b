/** One member of a project or site team, as the assignment tables list them. */
export interface UserAssignment {
  userId: string;
}

export interface UserAssignmentRow {
  user_id: string;
}

export const USER_ASSIGNMENT_COLUMNS = 'user_id';

export function mapUserAssignment(row: UserAssignmentRow): UserAssignment {
  return { userId: row.user_id };
}
