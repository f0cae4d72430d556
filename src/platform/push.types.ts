export interface ForegroundNotificationEvent {
  /** Show the notification although the app is in the foreground. */
  display(): void;
  /** Keep it from showing. */
  preventDefault(): void;
}

export interface Push {
  initialize(appId: string | undefined): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  login(externalId: string): void;
  logout(): void;
  /** Returns a function that removes the listener. */
  onForegroundNotification(listener: (event: ForegroundNotificationEvent) => void): () => void;
}
