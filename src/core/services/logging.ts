// A small hierarchical logging library: named loggers under one root, records with a
// level, a message, the logger's name and a time, and record listeners on the root.

export class Level {
  static readonly FINE = new Level('FINE', 500);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type RecordListener = (record: LogRecord) => void;

export class Logger {
  private static readonly named = new Map<string, Logger>();
  static readonly root = new Logger('');

  /** Switched on by the app logger; kept for parity with hierarchical logging setups. */
  static hierarchicalLoggingEnabled = false;

  private ownLevel: Level | null = null;
  private readonly listeners = new Set<RecordListener>();

  private constructor(readonly name: string) {}

  /** The logger of that name; the same object for every request of the name. */
  static get(name: string): Logger {
    if (name === '') return Logger.root;
    let logger = Logger.named.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.named.set(name, logger);
    }
    return logger;
  }

  get level(): Level {
    return this.ownLevel ?? (this === Logger.root ? Level.INFO : Logger.root.level);
  }

  set level(level: Level) {
    this.ownLevel = level;
  }

  /** Subscribes to the records of this logger (on the root: every record of the app). */
  onRecord(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (level.value < this.level.value) return;
    const record: LogRecord = { level, message, loggerName: this.name, time: new Date(), error, stackTrace };
    for (const listener of this.listeners) listener(record);
    if (this !== Logger.root) for (const listener of Logger.root.listeners) listener(record);
  }

  fine(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  info(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }

  /** Test helper: drops every listener and level (the named loggers stay). */
  static resetForTests(): void {
    Logger.root.listeners.clear();
    Logger.root.ownLevel = null;
    for (const logger of Logger.named.values()) {
      logger.listeners.clear();
      logger.ownLevel = null;
    }
  }
}

/** The console line of a record: warnings and severe records only. */
export function consoleRecordHandler(record: LogRecord): void {
  if (record.level.value >= 900) console.log(`${record.level.name}: ${record.message}`);
}
