/**
 * A holder passes a failed load on unobserved: it is logged once here and goes no further,
 * so it can never crash the app or surface as an unhandled rejection.
 */
export function reportUnobserved(failure: unknown): void {
  console.log(String(failure));
}
