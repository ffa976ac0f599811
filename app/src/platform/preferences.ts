/** Key-value store for small typed values that survive restarts. */
export type PreferenceValue = string | boolean | number | readonly string[];

export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
