function textOf(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    // An object whose toString throws still has to be classified.
    return '';
  }
}

export const Functions = {
  /** True when the failure's text names a network or TLS failure. Never throws. */
  checkConnectionError(failure: unknown): boolean {
    const text = textOf(failure);
    return text.includes('SocketException') || text.includes('HandshakeException');
  },
};
