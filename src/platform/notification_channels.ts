/** Android notification channels. A browser has no Android implementation, so it answers none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
}

interface AndroidNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export interface NotificationsPlugin {
  /** The Android implementation, or null on a platform without one. */
  androidImplementation(): AndroidNotifications | null;
}

export const browserNotificationsPlugin: NotificationsPlugin = {
  androidImplementation: () => null,
};
