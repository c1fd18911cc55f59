/** The container's error lines, on the debug console only. */
export class Logger {
  static error(message: string): void {
    console.debug(`FlutterPontra_dart#${message}`);
  }
}
