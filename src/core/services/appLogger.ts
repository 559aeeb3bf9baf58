/*
 * Wraps a `Logger` in one shared object, made on the first read of `instance`, whose log methods
 * pass their message straight on.
 */
import { consoleRecordHandler, Level, Logger } from './logging';

/** The preferences service's logger; making it first sets up the app's logging. */
export class AppLogger {
  private static current: AppLogger | null = null;

  readonly logger: Logger;

  private constructor() {
    this.logger = Logger.get('SharedPreferences Service');
    Logger.hierarchicalLoggingEnabled = true;
    Logger.root.level = Level.INFO;
    Logger.root.onRecord(consoleRecordHandler);
  }

  /**
   * The sole caller of the private constructor, so the root logger's level and console handler are
   * set up once for each instance held in `current`.
   */
  static get instance(): AppLogger {
    if (!AppLogger.current) AppLogger.current = new AppLogger();
    return AppLogger.current;
  }

  logInfo(message: string): void {
    this.logger.info(message);
  }
  logWarning(message: string): void {
    this.logger.warning(message);
  }
  logSevere(message: string): void {
    this.logger.severe(message);
  }

  static resetForTests(): void {
    AppLogger.current = null;
  }
}
