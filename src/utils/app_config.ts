export const app_config = {
  /** Seconds of the verification-code countdown. */
  default_code_time: 60,
  /** The app's fixed application number on the static web site (alliance, consultation, share picture). */
  appno: '6b1f0c2e9a4d47e8b3c5d2a1f0e9c8b7',
} as const
