export const app_config = {
  /** Seconds of the verification-code countdown. */
  default_code_time: 60,
} as const
