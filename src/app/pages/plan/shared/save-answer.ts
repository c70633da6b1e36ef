/**
 * A save succeeds unless its answer names an error: the backend's refusals carry a non-empty
 * `error`, while an answer without one says nothing against the save.
 */
export function isRefusedSave(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return false;
  const error = (answer as { error?: unknown }).error;
  return typeof error === 'string' && error !== '';
}
