// The page paths and the query each page takes. This module imports nothing at run time,
// so naming a page never pulls in the page table or the pages behind it.
import type { QueryInput } from '@/platform/router/types'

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

/** What each page reads from its query; a page that reads none takes `NoQuery`. */
export interface PageQueries {
  [ENTRY_PAGE]: QueryInput
  [TEST_PAGE]: QueryInput
  [HOME_PAGE]: QueryInput
  [STATEMENT_DETAIL_PAGE]: QueryInput
  [CONFIRM_STATEMENT_PAGE]: QueryInput
  [UPDATE_PROGRESS_PAGE]: QueryInput
  [APPEAL_PAGE]: QueryInput
  [LOGIN_PAGE]: QueryInput
  [AGREEMENT_DETAIL_PAGE]: QueryInput
  [SERVICE_PAGE]: QueryInput
  [ONLINE_CONSULTATION_PAGE]: QueryInput
  [RECEIPTS_PAGE]: QueryInput
  [MY_PAGE]: QueryInput
  [SETTING_PAGE]: QueryInput
  [COMPANY_ENTER_PAGE]: QueryInput
  [COMPANY_PAGE]: QueryInput
  [COMPANY_MONEY_PAGE]: QueryInput
  [PROJECT_LIST_PAGE]: QueryInput
  [PROJECT_MEMBER_PAGE]: QueryInput
  [TASK_LIST_PAGE]: QueryInput
  [ADD_TASK_PAGE]: QueryInput
  [ADD_PROJECT_PAGE]: QueryInput
  [ORDER_HALL_PAGE]: QueryInput
  [NEWS_LIST_PAGE]: QueryInput
  [NEWS_DETAIL_PAGE]: QueryInput
  [MY_ORDER_PAGE]: QueryInput
  [TIMER_SHAFT_PAGE]: QueryInput
  [REAL_NAME_PAGE]: QueryInput
  [VALIDATE_PAGE]: QueryInput
  [WITHDRAW_DISTRIBUTE_PAGE]: QueryInput
  [WITHDRAW_RECORD_PAGE]: QueryInput
  [RECEIPTS_RECORD_PAGE]: QueryInput
  [WITHDRAW_PAGE]: QueryInput
  [PERSONAL_INFORMATION_PAGE]: QueryInput
  [CANCEL_ACCOUNT_PAGE]: QueryInput
  [EDIT_PASSWORD_PAGE]: QueryInput
  [BANK_CARD_COMPONENT_PAGE]: QueryInput
  [STAMP_PAGE]: QueryInput
  [WITHDRAW_RESULT_PAGE]: QueryInput
  [ADD_BANK_CARD_PAGE]: QueryInput
  [VALIDATE_PHONE_PAGE]: QueryInput
  [CHANGE_PHONE_PAGE]: QueryInput
  [BANK_CARD_PAGE]: QueryInput
  [AGREEMENT_LIST_PAGE]: QueryInput
  [USE_VIDEO_LIST_PAGE]: QueryInput
  [USE_VIDEO_DETAIL_PAGE]: QueryInput
  [SUBSCRIPT_INFORMATION_PAGE]: QueryInput
  [SQUARE_STAMP_PAGE]: QueryInput
  [ALLIANCE_PAGE]: QueryInput
  [SHOW_QR_CODE_PAGE]: QueryInput
  [SCORE_PAGE]: QueryInput
  [VIEW_SCORE_PAGE]: QueryInput
  [OFFICIAL_ACCOUNT_PAGE]: QueryInput
  [PRE_INFO_PROTECTION_PAGE]: QueryInput
  [UPDATE_APP_PAGE]: QueryInput
  [BIOASSAY_PAGE]: QueryInput
  [PRE_INFO_PAGE]: QueryInput
  [RETRY_PAGE]: QueryInput
  [AUTHORIZATION_STATEMENT_PAGE]: QueryInput
  [SIGN_RESULT_PAGE]: QueryInput
  [UNDERTAKE_PROJECT_PAGE]: QueryInput
  [SHOW_PROJECT_INFO_PAGE]: QueryInput
  [BIOASSAY_SUCCESS_PAGE]: QueryInput
  [SIGN_CONTRACT_SUCCESS_PAGE]: QueryInput
  [SCAN_CODE_BLANK_PAGE]: QueryInput
}

export type PagePath = keyof PageQueries

declare module '@/platform/router/types' {
  interface PageRegistry {
    path: keyof PageQueries
  }
}
