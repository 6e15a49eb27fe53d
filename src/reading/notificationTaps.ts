// Taps on the app's own notifications, handed from the notification service to the screen that acts on them.

/**
 * A tap can arrive before any screen listens (the tap started the app); it is kept for the first listener, so
 * the verse it asks for still opens once the main screen is up.
 */
export class NotificationTaps {
  private readonly listeners = new Set<(payload: string) => void>();
  private pending: string | null = null;

  emit = (payload: string): void => {
    if (this.listeners.size === 0) this.pending = payload;
    for (const listener of [...this.listeners]) listener(payload);
  };

  /** Returns the unsubscribe. */
  listen(listener: (payload: string) => void): () => void {
    this.listeners.add(listener);
    const pending = this.pending;
    this.pending = null;
    if (pending !== null) listener(pending);
    return () => this.listeners.delete(listener);
  }
}
