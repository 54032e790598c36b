/** One connection per database name, shared by every caller, including callers that arrive while it opens. */
export class SharedConnections<T> {
  readonly #open = new Map<string, Promise<T>>();

  /** The name's connection, opened with `openFile` when there is none; `forget` drops it from the registry. */
  get(name: string, openFile: (forget: () => void) => Promise<T>): Promise<T> {
    let connection = this.#open.get(name);
    if (!connection) {
      const forget = () => {
        if (this.#open.get(name) === connection) this.#open.delete(name);
      };
      connection = openFile(forget);
      this.#open.set(name, connection);
      connection.catch(forget);
    }
    return connection;
  }

  /** Removes the name's connection from the registry and returns it. */
  take(name: string): Promise<T> | undefined {
    const connection = this.#open.get(name);
    this.#open.delete(name);
    return connection;
  }

  all(): Promise<T>[] {
    return [...this.#open.values()];
  }
}
