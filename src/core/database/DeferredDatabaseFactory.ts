import type { Database, DatabaseFactory, OpenOptions } from './Database';

/**
 * A factory whose module is fetched at its first use. Opening the chat database is
 * not awaited at start, so the database engine stays out of the launch path's bundle.
 */
export class DeferredDatabaseFactory implements DatabaseFactory {
  private loaded: Promise<DatabaseFactory> | null = null;

  constructor(private readonly load: () => Promise<DatabaseFactory>) {}

  private factory(): Promise<DatabaseFactory> {
    // A failed fetch is tried again at the next use.
    this.loaded ??= this.load().catch((e: unknown) => {
      this.loaded = null;
      throw e;
    });
    return this.loaded;
  }

  async getDatabasesPath(): Promise<string> {
    return (await this.factory()).getDatabasesPath();
  }

  async openDatabase(path: string, options: OpenOptions): Promise<Database> {
    return (await this.factory()).openDatabase(path, options);
  }

  async moveAside(path: string, aside: string): Promise<void> {
    return (await this.factory()).moveAside(path, aside);
  }

  async writeAheadLog(): Promise<boolean> {
    return (await (await this.factory()).writeAheadLog?.()) ?? false;
  }
}
