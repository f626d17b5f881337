// The app state store: one Pinia store per module. The Pinia instance itself is
// made where the app (or a test) starts.
export { useRootStore } from './root'
export { useProjectStore } from './project'
export { useRealNameErrorInfoStore } from './realNameErrorInfo'
export type { NameAndIdCardNumber } from './realNameErrorInfo'
export { useOpenidStore } from './openid'
export { useSrrzStore } from './srrz'
export type { SrrzAction, SrrzConfig } from './srrz'
export { usePermissionToastStore } from './permissionToast'
export { useRunMemoStore } from './runMemo'
export type { BannerStyle, PermissionEntry, PermissionExplanation } from './permissionToast'
