// The part of targaryen's API the rules tests use; the package ships no types.
declare module 'targaryen' {
  export type RuleResult = { allowed: boolean; info: string };
  export type RuleAuth = { uid: string; token?: Record<string, unknown> } | null;
  type At = { now?: number };
  export interface RuleDatabase {
    as(auth: RuleAuth): RuleDatabase;
    with(options: { debug?: boolean }): RuleDatabase;
    read(path: string, options?: At): RuleResult;
    write(path: string, value: unknown, options?: At): RuleResult;
    update(path: string, patch: Record<string, unknown>, options?: At): RuleResult;
  }
  export function database(rules: object, data?: unknown, now?: number): RuleDatabase;
}
