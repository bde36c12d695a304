/** Firebase Cloud Messaging, reduced to what the app asks of it. */
export interface Messaging {
  /** This device's registration token, or "" when the service has none. */
  getToken(): Promise<string>;
}
