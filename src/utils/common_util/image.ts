import { profile } from '@/utils/profile'

/** Full address of a file on the static-file server, such as "/static/images/right.png". */
export function makeImagePath(path: string): string {
  return profile.ENV.citBaseURL + path
}
