/** What one push carries to the client: the notification it announces. */
export interface PushMessage {
  id: string;
  title: string;
  description: string;
  created_at: string;
}
