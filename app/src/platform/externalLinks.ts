/** Opens addresses outside the client: the store page, the browser, calls and chats. */
export interface ExternalLinks {
  /** Resolves false when nothing could open the address. */
  open(url: string): Promise<boolean>;
}
