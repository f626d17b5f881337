// The page paths and the query each page takes. This module imports nothing at run time,
// so naming a page never pulls in the page table or the pages behind it.
import type { NoQuery } from '@/platform/router/types'

/** The first page of the table: where a start and a lost way back land. */
export const ENTRY_PAGE = 'pages/home/home/forward'
export const TEST_PAGE = 'pages/my/my/test'
export const HOME_PAGE = 'pages/home/home/index'
export const STATEMENT_DETAIL_PAGE = 'pages/components/statementDetail/index'
export const CONFIRM_STATEMENT_PAGE = 'pages/components/statementDetail/confirmStatement'
export const UPDATE_PROGRESS_PAGE = 'pages/components/statementDetail/updateProgress'
export const APPEAL_PAGE = 'pages/components/statementDetail/appeal'
export const LOGIN_PAGE = 'pages/login/login/index'
export const AGREEMENT_DETAIL_PAGE = 'pages/home/home/agreementDetail'
export const SERVICE_PAGE = 'pages/service/service/index'
export const ONLINE_CONSULTATION_PAGE = 'pages/home/welcome/onlineConsultation'
export const RECEIPTS_PAGE = 'pages/receipts/receipts/index'
export const MY_PAGE = 'pages/my/my/index'
export const SETTING_PAGE = 'pages/my/my/setting'
export const COMPANY_ENTER_PAGE = 'pages/my/company/enter'
export const COMPANY_PAGE = 'pages/my/company/index'
export const COMPANY_MONEY_PAGE = 'pages/my/company/orderinfo/money'
export const PROJECT_LIST_PAGE = 'pages/my/company/orderinfo/project'
export const PROJECT_MEMBER_PAGE = 'pages/my/company/orderinfo/member'
export const TASK_LIST_PAGE = 'pages/my/company/orderinfo/tasklist'
export const ADD_TASK_PAGE = 'pages/my/company/orderinfo/addTask'
export const ADD_PROJECT_PAGE = 'pages/my/company/orderinfo/addProject'
export const ORDER_HALL_PAGE = 'pages/order/index'
export const NEWS_LIST_PAGE = 'pages/news/list'
export const NEWS_DETAIL_PAGE = 'pages/news/detail'
export const MY_ORDER_PAGE = 'pages/order/myOrder'
export const TIMER_SHAFT_PAGE = 'pages/components/timerShaft/index'
export const REAL_NAME_PAGE = 'pages/realNameAuth/realNameAuth/index'
export const VALIDATE_PAGE = 'pages/receipts/withdraw/validatePage'
export const WITHDRAW_DISTRIBUTE_PAGE = 'pages/receipts/withdraw/withdrawDistribute'
export const WITHDRAW_RECORD_PAGE = 'pages/receipts/withdraw/withdrawRecord'
export const RECEIPTS_RECORD_PAGE = 'pages/receipts/receipts/receiptsRecord'
export const WITHDRAW_PAGE = 'pages/receipts/withdraw/index'
export const PERSONAL_INFORMATION_PAGE = 'pages/my/personalInformation/index'
export const CANCEL_ACCOUNT_PAGE = 'pages/my/personalInformation/logout'
export const EDIT_PASSWORD_PAGE = 'pages/my/my/editPassword'
export const BANK_CARD_COMPONENT_PAGE = 'pages/components/bankCard/index'
export const STAMP_PAGE = 'pages/components/stamp/index'
export const WITHDRAW_RESULT_PAGE = 'pages/receipts/withdraw/withdrawResult'
export const ADD_BANK_CARD_PAGE = 'pages/my/bankCard/addBankCard'
export const VALIDATE_PHONE_PAGE = 'pages/my/personalInformation/validatePhone'
export const CHANGE_PHONE_PAGE = 'pages/my/personalInformation/changePhone'
export const BANK_CARD_PAGE = 'pages/my/bankCard/index'
export const AGREEMENT_LIST_PAGE = 'pages/my/agreement/index'
export const USE_VIDEO_LIST_PAGE = 'pages/my/useVideo/list'
export const USE_VIDEO_DETAIL_PAGE = 'pages/my/useVideo/detail'
export const SUBSCRIPT_INFORMATION_PAGE = 'pages/my/subscriptInformation/index'
export const SQUARE_STAMP_PAGE = 'pages/components/squareStamp/index'
export const ALLIANCE_PAGE = 'pages/home/alliance/index'
export const SHOW_QR_CODE_PAGE = 'pages/home/home/showQrCode'
export const SCORE_PAGE = 'pages/receipts/score/index'
export const VIEW_SCORE_PAGE = 'pages/receipts/score/viewScore'
export const OFFICIAL_ACCOUNT_PAGE = 'pages/home/alliance/officialAccount'
export const PRE_INFO_PROTECTION_PAGE = 'pages/home/home/preInfoProtection'
export const UPDATE_APP_PAGE = 'pages/home/home/updateApp'
export const BIOASSAY_PAGE = 'pagesA/signProject/bioassay/index'
export const PRE_INFO_PAGE = 'pagesA/signProject/bioassay/preInfo'
export const RETRY_PAGE = 'pagesA/signProject/bioassay/retry'
export const AUTHORIZATION_STATEMENT_PAGE = 'pagesA/signProject/authorizationStatement/index'
export const SIGN_RESULT_PAGE = 'pagesA/signProject/signResult/index'
export const UNDERTAKE_PROJECT_PAGE = 'pagesA/undertakeProject/undertakeProject/index'
export const SHOW_PROJECT_INFO_PAGE = 'pagesA/undertakeProject/showProjectInfo/index'
export const BIOASSAY_SUCCESS_PAGE = 'pagesA/undertakeProject/signWithPlatform/bioassaySuccess'
export const SIGN_CONTRACT_SUCCESS_PAGE = 'pagesA/undertakeProject/signWithPlatform/signContractSuccess'
export const SCAN_CODE_BLANK_PAGE = 'pagesA/undertakeProject/undertakeProject/scanCodeBlankPage'

/** A record id as the service sends it. */
type Id = number | string

/** What each page reads from its query; a page that reads none takes `NoQuery`. */
export interface PageQueries {
  /** `q`: the project QR text the app was opened with; `launch`: the address a link opened. */
  [ENTRY_PAGE]: { q?: string; launch?: string }
  [TEST_PAGE]: NoQuery
  [HOME_PAGE]: { hasLogin?: boolean }
  [STATEMENT_DETAIL_PAGE]: { orderTaskPerProgressId: string }
  /** The statement as JSON. */
  [CONFIRM_STATEMENT_PAGE]: { statementDetail: string }
  [UPDATE_PROGRESS_PAGE]: { id?: Id | null }
  [APPEAL_PAGE]: { id?: Id | null }
  [LOGIN_PAGE]: NoQuery
  [AGREEMENT_DETAIL_PAGE]: { url: string; name?: string; isContractAgreement?: boolean }
  [SERVICE_PAGE]: NoQuery
  [ONLINE_CONSULTATION_PAGE]: NoQuery
  [RECEIPTS_PAGE]: NoQuery
  [MY_PAGE]: NoQuery
  [SETTING_PAGE]: NoQuery
  /** The step to open at. */
  [COMPANY_ENTER_PAGE]: { active?: number }
  [COMPANY_PAGE]: NoQuery
  [COMPANY_MONEY_PAGE]: NoQuery
  [PROJECT_LIST_PAGE]: NoQuery
  [PROJECT_MEMBER_PAGE]: { projectId: Id }
  [TASK_LIST_PAGE]: { projectId?: Id }
  [ADD_TASK_PAGE]: { projectId: Id }
  [ADD_PROJECT_PAGE]: NoQuery
  [ORDER_HALL_PAGE]: NoQuery
  [NEWS_LIST_PAGE]: NoQuery
  [NEWS_DETAIL_PAGE]: { id: Id }
  [MY_ORDER_PAGE]: NoQuery
  [TIMER_SHAFT_PAGE]: NoQuery
  [REAL_NAME_PAGE]: NoQuery
  [VALIDATE_PAGE]: { authMode: string; longName: string }
  /** `stemp`: come back from the add-card page, the card just saved. */
  [WITHDRAW_DISTRIBUTE_PAGE]: { stemp?: 1 }
  [WITHDRAW_RECORD_PAGE]: NoQuery
  [RECEIPTS_RECORD_PAGE]: NoQuery
  [WITHDRAW_PAGE]: NoQuery
  [PERSONAL_INFORMATION_PAGE]: NoQuery
  [CANCEL_ACCOUNT_PAGE]: NoQuery
  [EDIT_PASSWORD_PAGE]: NoQuery
  [BANK_CARD_COMPONENT_PAGE]: { bankCode?: string; bankName?: string; cardCode?: string }
  [STAMP_PAGE]: NoQuery
  [WITHDRAW_RESULT_PAGE]: { totalBalance: string; bankName: string; currTime?: string | null; nowTime?: string | null }
  [ADD_BANK_CARD_PAGE]: NoQuery
  [VALIDATE_PHONE_PAGE]: { mobilePhone: string }
  [CHANGE_PHONE_PAGE]: { mobilePhone: string }
  /** `resouce`: come from adding a card, so back leads to 我的; `backHome` is sent by the undertaking flow and read by nothing. */
  [BANK_CARD_PAGE]: { resouce?: 'addCard'; backHome?: true }
  [AGREEMENT_LIST_PAGE]: NoQuery
  [USE_VIDEO_LIST_PAGE]: NoQuery
  [USE_VIDEO_DETAIL_PAGE]: { id: string; name: string }
  [SUBSCRIPT_INFORMATION_PAGE]: NoQuery
  [SQUARE_STAMP_PAGE]: NoQuery
  [ALLIANCE_PAGE]: NoQuery
  [SHOW_QR_CODE_PAGE]: { downloadPageUrl?: string }
  [SCORE_PAGE]: { statementDetailId: Id; from: 'home' | 'receipt' }
  [VIEW_SCORE_PAGE]: { statementDetailId: Id }
  [OFFICIAL_ACCOUNT_PAGE]: { weChatOfficialPlatformUrl: string }
  /** The address a link opened, to go on to once consent is given. */
  [PRE_INFO_PROTECTION_PAGE]: { launch?: string }
  [UPDATE_APP_PAGE]: NoQuery
  [BIOASSAY_PAGE]: { action: string; actionName: string }
  [PRE_INFO_PAGE]: NoQuery
  [RETRY_PAGE]: { errorMessage?: string }
  [AUTHORIZATION_STATEMENT_PAGE]: NoQuery
  [SIGN_RESULT_PAGE]: NoQuery
  /** A project QR text `q`, or the project it names taken apart (the flow's return address); none, and the page says it is missing. */
  [UNDERTAKE_PROJECT_PAGE]: { q: string } | { projectId: string; packetVerificationCode: string } | NoQuery
  [SHOW_PROJECT_INFO_PAGE]: { projectId: string }
  [BIOASSAY_SUCCESS_PAGE]: NoQuery
  [SIGN_CONTRACT_SUCCESS_PAGE]: NoQuery
  /** `1`: scan first; `0`: go on with the text scanned. */
  [SCAN_CODE_BLANK_PAGE]: { openCamera?: '0' | '1' }
}

export type PagePath = keyof PageQueries

declare module '@/platform/router/types' {
  interface PageRegistry {
    queries: PageQueries
  }
}
