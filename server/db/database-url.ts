/** A PostgreSQL connection URL, as `pg` reads it; anything else is refused at start. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}
