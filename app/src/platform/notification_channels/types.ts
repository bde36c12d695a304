export interface NotificationChannel {
  id: string;
  /** What the system's notification settings show. */
  name: string;
}

/** The device's notification channels, reduced to what the app asks of them. */
export interface NotificationChannels {
  /** Creates `channel`, or renames it where it exists; the user's settings for it stay. */
  create(channel: NotificationChannel): void;
}
