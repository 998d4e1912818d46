/**
 * Where the app stands for the member: in front ("shown"), briefly covered by the system
 * (iOS app switcher, notification centre, a system prompt: "covered"), or left ("away":
 * in the background on phones, the page hidden on the web).
 */
export type Presence = 'shown' | 'covered' | 'away';

export interface PresenceSource {
  current(): Presence;
  subscribe(listener: (presence: Presence) => void): () => void;
}
