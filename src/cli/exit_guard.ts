// A command whose last pending work never settles would otherwise end with exit code 0
// and no output: Node exits quietly once nothing is left to wait for.
export function onDrainedWithoutResult(report: () => void): () => void {
  let finished = false;
  const listener = (): void => {
    if (finished) return;
    finished = true;
    process.exitCode = 1;
    report();
  };
  process.on('beforeExit', listener);
  return () => {
    finished = true;
    process.off('beforeExit', listener);
  };
}
