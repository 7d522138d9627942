// The synchronous farm event bus: rules emit after changing the farm; features listen.
import type { FarmState } from './farm_state';

/** The farm an event happened on: the session's own farm, also for events of other scenes. */
export type EventFarm = FarmState;

export class GameEvent {
  constructor(
    readonly farm: EventFarm,
    readonly kind: string,
    readonly target: string,
    readonly amount: number = 1,
  ) {}

  toString(): string {
    return `GameEvent(${this.kind}, ${this.target}, ${this.amount})`;
  }
}

export type GameEventListener = (event: GameEvent) => void;

/** Listeners are identified by function reference: owners register one stable bound function. */
export class GameEvents {
  private static _listeners: GameEventListener[] = [];

  static listen(listener: GameEventListener): void {
    if (!GameEvents._listeners.includes(listener)) GameEvents._listeners.push(listener);
  }

  static unlisten(listener: GameEventListener): void {
    const i = GameEvents._listeners.indexOf(listener);
    if (i >= 0) GameEvents._listeners.splice(i, 1);
  }

  static emit(farm: EventFarm, kind: string, target: string, amount = 1): void {
    if (GameEvents._listeners.length === 0) return;
    const event = new GameEvent(farm, kind, target, amount);
    // A copy: listeners added or removed during dispatch do not change who hears this event.
    const snapshot = GameEvents._listeners.slice();
    for (let i = 0; i < snapshot.length; i++) {
      try {
        snapshot[i](event);
      } catch {
        // A failing listener never stops the rule or the other listeners.
      }
    }
  }

  /** Removes every listener (tests). */
  static reset(): void {
    GameEvents._listeners = [];
  }
}
