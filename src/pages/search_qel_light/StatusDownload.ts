/** One progress report of the base download (and of the upload). */
export class StatusDownload {
  constructor(
    readonly message: string,
    /** Steps done. */
    readonly current: number,
    /** Number of steps. */
    readonly total: number,
  ) {}

  /** "<message> (<current>/<total>)...", the text of the progress view. */
  get text(): string {
    return `${this.message} (${this.current}/${this.total})...`;
  }

  /** The progress bar's value: current / total, 0 when there are no steps. */
  get fraction(): number {
    return this.total === 0 ? 0 : this.current / this.total;
  }
}
