/** A project's health figures, computed by the backend. */
export interface ProjectHealth {
  score: number;
  /** `HEALTHY`, `ATTENTION_REQUIRED`, `AT_RISK` or `CRITICAL`. */
  health: string;
  /** Progress in percent. */
  progressScore: number;
  openCriticalIssues: number;
  /** Carried, shown nowhere. */
  note: string;
}
