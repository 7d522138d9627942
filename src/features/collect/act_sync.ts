// Sends a scene's wanted act text to its room: only a change, at most every 0.3 s, and again after a rejoin.
const MIN_GAP_S = 0.3;

export class ActSync {
  wanted = '';
  private _sent: string | null = null;
  private _since = MIN_GAP_S;

  /** The room was joined anew: the present act goes out again at once. */
  rejoined(): void {
    this._sent = null;
    this._since = MIN_GAP_S;
  }

  tick(inRoom: boolean, send: (act: string) => void, dt: number): void {
    this._since += dt;
    if (!inRoom || this.wanted === this._sent || this._since < MIN_GAP_S) return;
    this._sent = this.wanted;
    this._since = 0;
    send(this.wanted);
  }
}
