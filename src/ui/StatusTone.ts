/** The colour tone of a status: whether it is good, needs attention, is bad, informs, or is neutral. */
export type StatusTone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';
