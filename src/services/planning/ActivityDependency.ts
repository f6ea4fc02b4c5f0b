/** A link between two work activities: the successor starts after the predecessor finishes. */
export interface ActivityDependency {
  id: string;
  predecessorId: string;
  successorId: string;
  /** "FS" (finish to start) is the only type this client creates, draws or computes with. */
  dependencyType: string;
  lagDays: number;
}

export interface ActivityDependencyRow {
  id: string;
  predecessor_id: string;
  successor_id: string;
  dependency_type: string;
  lag_days: number | null;
}

export const ACTIVITY_DEPENDENCY_COLUMNS = 'id, predecessor_id, successor_id, dependency_type, lag_days';

export function mapActivityDependency(row: ActivityDependencyRow): ActivityDependency {
  return {
    id: row.id,
    predecessorId: row.predecessor_id,
    successorId: row.successor_id,
    dependencyType: row.dependency_type,
    lagDays: row.lag_days ?? 0,
  };
}
