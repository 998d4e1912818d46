/**
 * AppState / page visibility as a test drives it, for the app lock's guard:
 *
 *   const presence = new FakePresence();
 *   kunciGate.setDevice(presence, () => now);   // before the gate starts a guard
 *   presence.set('away'); now += 60_000; presence.set('shown');
 */
import type { Presence, PresenceSource } from '../src/kunci/app_presence';

export class FakePresence implements PresenceSource {
  presence: Presence = 'shown';
  private readonly listeners = new Set<(presence: Presence) => void>();

  current = (): Presence => this.presence;

  subscribe(listener: (presence: Presence) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(presence: Presence): void {
    this.presence = presence;
    for (const listener of [...this.listeners]) listener(presence);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
