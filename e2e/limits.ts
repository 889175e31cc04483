// The browser tests' time limits, set for a slow machine (a build or a second suite running beside
// them): a wait ends as soon as the app's state holds, so a generous limit costs nothing when it does.
export const LIMITS = {
  /** One test, from its first step to its last. */
  test: 180_000,
  /** An expectation waiting for the state it names. */
  expect: 20_000,
  /** A click, fill or press waiting for its target to be ready. */
  action: 30_000,
  /** A page load or a change of address. */
  navigation: 60_000,
  /** A sign-in, from the button to the screen it lands on (the password hash and the first reads). */
  signIn: 60_000,
} as const;
