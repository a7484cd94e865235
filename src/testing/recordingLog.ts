import type { Logger } from '../framework/types';

/** A log that keeps its lines, so tests can read what was (and was not) written. */
export class RecordingLog implements Logger {
  readonly lines: { level: 'info' | 'error'; message: string; details: unknown[] }[] = [];

  info(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'info', message, details });
  }

  error(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'error', message, details });
  }

  /** Everything written, details included, as one text. */
  text(): string {
    return this.lines
      .map(({ message, details }) => [message, ...details.map(show)].join(' '))
      .join('\n');
  }
}

function show(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  return JSON.stringify(detail) ?? String(detail);
}
