// Start values of the account screen, from the build's settings (VITE_LOGIN_ACCOUNT, VITE_LOGIN_PASSWORD).
// Empty unless a build sets them, for a local test server; stored values replace them.

const env = ((import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}) as Record<
  string,
  string | undefined
>;

export const LoginSettings = {
  /** Account name the form starts with. */
  account: env.VITE_LOGIN_ACCOUNT ?? '',
  /** Password the form starts with. */
  password: env.VITE_LOGIN_PASSWORD ?? '',
};
