/**
 * Lookups whose answers may overtake one another: only the answer to the latest lookup is
 * applied. `begin()` starts a lookup and returns the test its answer must pass.
 */
export function latestOnly() {
  let seq = 0
  return {
    begin(): () => boolean {
      const mine = ++seq
      return () => mine === seq
    },
  }
}
