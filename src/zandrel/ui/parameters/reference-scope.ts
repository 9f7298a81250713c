// Values read through a reference are data: while one is being parsed, the
// texts it holds are taken literally (no references, no pipe chains), so a
// stored or server-sent text can never make the client read another key.
let dataDepth = 0;

/** True while a value that a reference returned is being parsed. */
export function isReadingData(): boolean {
  return dataDepth > 0;
}

/** Runs `read` with reference resolution switched off for every text it meets. */
export function readAsData<T>(read: () => T): T {
  dataDepth++;
  try {
    return read();
  } finally {
    dataDepth--;
  }
}
