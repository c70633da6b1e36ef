/** The weather source's last failure, for the readiness answer (it never fails readiness). */
export class WeatherHealth {
  readonly source: string;
  #lastFailure: { at: string; reason: string } | null = null;

  constructor(source: string) {
    this.source = source;
  }

  failed(reason: string, now: number): void {
    this.#lastFailure = { at: new Date(now).toISOString(), reason };
  }

  report(): { source: string; lastFailure: { at: string; reason: string } | null } {
    return { source: this.source, lastFailure: this.#lastFailure };
  }
}
