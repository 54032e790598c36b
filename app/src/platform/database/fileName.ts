// Database names become file names (Node) and pool paths (browser): keep them inside the app's folder.
const PLAIN_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

export function assertPlainFileName(name: string): void {
  if (!PLAIN_FILE_NAME.test(name) || name.includes('..')) {
    throw new Error(`Invalid database name: ${JSON.stringify(name)}`);
  }
}
