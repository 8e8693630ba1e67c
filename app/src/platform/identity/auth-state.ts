import type { IdentityUser } from '../types';

type Listener = (user: IdentityUser | null) => void;

/**
 * The signed-in user of an identity service: each new listener hears the current user at once
 * (in a microtask, never inside the subscribe call) and again at each change.
 */
export class AuthState {
  private user: IdentityUser | null = null;
  private readonly listeners = new Set<{ listener: Listener; heard: boolean }>();

  get current(): IdentityUser | null {
    return this.user;
  }

  set(user: IdentityUser | null): void {
    this.user = user;
    for (const entry of [...this.listeners]) {
      entry.heard = true;
      entry.listener(user);
    }
  }

  subscribe(listener: Listener): () => void {
    // Each subscription is its own entry, so one listener function may subscribe twice.
    const entry = { listener, heard: false };
    this.listeners.add(entry);
    queueMicrotask(() => {
      if (this.listeners.has(entry) && !entry.heard) {
        entry.heard = true;
        listener(this.user);
      }
    });
    return () => {
      this.listeners.delete(entry);
    };
  }
}
