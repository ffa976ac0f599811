/** One audit record: plain text members, kept in the order they are given. */
export type AuditRecord = Readonly<Record<string, string>>;

/** The diagnostic collection of server answers (sign-in and order requests). */
export interface AuditStore {
  /** Adds one record with a generated identifier. Never rejects: a lost record is only lost. */
  add(record: AuditRecord): Promise<void>;
}
