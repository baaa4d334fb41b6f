import { crashReportClient } from '@/platform/crashReports';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
const SEVERITY: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const MINIMUM: LogLevel = 'info';

// Console colours by level and by channel (browser consoles take CSS colours).
const LEVEL_COLOURS: Partial<Record<LogLevel, string>> = {
  debug: '#5c9cff', // blueBright
  warn: '#e5c07b', // yellowBright
  error: '#ff6b6b', // redBright
};
const CHANNEL_COLOURS: Record<string, string> = {
  BLE: '#c678dd', // magenta
  auth: '#56b6c2', // cyan
  device: '#d19a66', // yellow
  navigation: '#61afef', // blue
  tracking: '#ff79c6', // magentaBright
  store: '#98c379', // green
};

export interface LogRecord {
  level: LogLevel;
  channel: string | undefined;
  message: string;
  extra?: unknown;
}

export interface LogTransport {
  write(record: LogRecord): void;
}

const consoleTransport: LogTransport = {
  write({ level, channel, message, extra }) {
    const time = new Date().toISOString().slice(11, 23);
    const tag = channel ? ` ${channel}` : '';
    const colour = LEVEL_COLOURS[level] ?? '';
    const channelColour = channel ? (CHANNEL_COLOURS[channel] ?? '') : '';
    const line = `%c${time}%c${tag}%c ${level.toUpperCase()} : ${message}`;
    const args: unknown[] = [line, 'color: gray', `color: ${channelColour}`, `color: ${colour}`];
    if (extra !== undefined) args.push(extra);
    // The crash-report output reports errors itself; the console copy must not count twice.
    crashReportClient.withoutConsoleCapture(() => console[level](...args));
  },
};

const crashReportTransport: LogTransport = {
  write({ level, channel, message, extra }) {
    if (level !== 'error') return;
    const detail = extra instanceof Error ? `: ${extra.message}` : '';
    crashReportClient.captureMessage(`${channel ? `${channel} | ` : ''}${message}${detail}`, 'error');
  },
};

export class Logger {
  constructor(
    readonly channel: string | undefined,
    private readonly transports: LogTransport[],
    private readonly minimum: LogLevel = MINIMUM,
  ) {}

  /** A child logger that carries its channel name in every message. */
  extend(channel: string): Logger {
    return new Logger(channel, this.transports, this.minimum);
  }

  debug(message: string, extra?: unknown): void {
    this.write('debug', message, extra);
  }
  info(message: string, extra?: unknown): void {
    this.write('info', message, extra);
  }
  warn(message: string, extra?: unknown): void {
    this.write('warn', message, extra);
  }
  error(message: string, extra?: unknown): void {
    this.write('error', message, extra);
  }

  private write(level: LogLevel, message: string, extra?: unknown): void {
    if (SEVERITY[level] < SEVERITY[this.minimum]) return;
    const record: LogRecord = { level, channel: this.channel, message, extra };
    for (const transport of this.transports) transport.write(record);
  }
}

export function createLogger(transports: LogTransport[] = [consoleTransport, crashReportTransport]): Logger {
  return new Logger(undefined, transports);
}

export const log = createLogger();
export const bleLog = log.extend('BLE');
export const authLog = log.extend('auth');
export const navigationLog = log.extend('navigation');
export const trackingLog = log.extend('tracking');
export const storeLog = log.extend('store');
