/** Opens the app's own page in the platform's store; fire and forget. */
export type StoreLauncher = {
  accessStore(): void;
};
