// The little of caniuse-lite's API that the tests read (it ships no types).
declare module 'caniuse-lite' {
  interface Feature {
    readonly title: string;
    /** Per browser, per version: "y" (supported), "n", "a" (partial), with notes after. */
    readonly stats: Readonly<Record<string, Readonly<Record<string, string>>>>;
  }
  export const features: Readonly<Record<string, unknown>>;
  export function feature(packed: unknown): Feature;
}
