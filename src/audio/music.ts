/** The short tunes played over the music. */
export type JingleId = 'levelUp' | 'award';

/**
 * The game's music and jingles. Fire and forget: a call never waits and never fails to its caller.
 * Until the audio core is in place every jingle is silent.
 */
export class Music {
  /** Plays a jingle over the music, ducking the music. */
  static jingle(id: JingleId): void {
    void id;
  }
}
