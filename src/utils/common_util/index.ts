// The service client and the small shared operations, one topic per file.
// The card number rules (bankCardNumber.ts, cardBin.ts) are imported from their files: only the
// card pages use them, and through this index they would ride in the start chunk.
export { httpGet, httpPost, isSuccess, GET_PHONE_CODE_PATH } from './http'
export type { Envelope, HttpQuery, ReplyHandler } from './http'
export { checkHasLogined, loginFlow } from './login'
export type { LoginResult } from './login'
export { isRealNamePending, readDeviceKey, readDeviceText, removeDeviceKey, writeDeviceKey } from './deviceKeys'
export type { AppVersionRecord, DeviceKey, DeviceKeyValues } from './deviceKeys'
export { dictLabel } from './dict'
export type { DictCode, DictEntry, DictLists } from './dict'
export { DecimalToLong, centsToYuanText, longToDecimal, longToDecimal2, plainYuan, shownYuan, yuanTextToCents } from './money'
export { VERSION_ERROR, compareVersions, handleAppVersion, isNewerVersion, stringToNumber } from './version'
export { maskedName, visibilityCardStar } from './mask'
export { copyText } from './clipboard'
export { getVerifySid, randomHex } from './random'
export { makeImagePath } from './image'
export { showCheckToast, showDoneToast } from './feedback'
export { getSettingsJsonData, installationFileUrl, shouldOfferUpdate } from './settings'
