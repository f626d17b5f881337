export interface External {
  /** Opens an address outside the app (browser or app store). */
  openUrl(url: string): void
  /**
   * Opens another installed app by its address (on Android, within the app of
   * `packageName` when given); false when it is not installed.
   */
  openApp(url: string, packageName?: string): Promise<boolean>
  /** Calls a phone number with the dialer. */
  makePhoneCall(phoneNumber: string): void
  /** Quits the app. */
  quit(): void
}
