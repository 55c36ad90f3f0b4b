/** A write refused by a UNIQUE or PRIMARY KEY constraint: the last word when two requests meet. */
export function isUniqueViolation(e: unknown): boolean {
  const code = (e as { code?: string } | null)?.code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}
