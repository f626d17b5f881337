/*
 * Declares the app's routes as data: path constants for opening pages from code, a table pairing
 * each path with a loader and optional window settings, the tabs, and the pageTable that main.ts
 * hands to createRouter. The two views imported statically are wrapped in async loaders to give
 * them the same shape as the others, which fetch their view by dynamic import when the loader
 * runs. The table's literal paths also become a type through PageRegistry. A new page needs a
 * table entry, plus a constant if code opens it by name.
 */
import type { PagePath, PageTable, PageWindow, TabDef } from '@/platform/router/types'
// Every start shows these two, so they come with the start chunk rather than after it.
import ForwardPage from './pages/home/home/forward.vue'
import HomePage from './pages/home/home/index.vue'

// Pages that code opens by name; every other path is named once, in the table below.
/** The first page of the table: where a start and a lost way back land. */
export const ENTRY_PAGE = 'pages/home/home/forward'
/**
 * The path constants are left without a string annotation: their inferred literal types make up
 * the union in PageRegistry, and a single path typed as string would widen that whole union to
 * string. They must also stand above `pages`, which reads them while the module loads.
 */
export const HOME_PAGE = 'pages/home/home/index'
/**
 * titleBarBack reaches this page and HOME_PAGE with switchTab, and both are listed in `tabs`;
 * taking one out of there means looking at those calls too.
 */
export const MY_PAGE = 'pages/my/my/index'
export const LOGIN_PAGE = 'pages/login/login/index'
export const REAL_NAME_PAGE = 'pages/realNameAuth/realNameAuth/index'
export const SETTING_PAGE = 'pages/my/my/setting'
/**
 * The path here and the import string in the table are separate literals. Moving the view's file
 * changes the import alone, while changing the path means changing this constant.
 */
export const STATEMENT_DETAIL_PAGE = 'pages/components/statementDetail/index'
export const CONFIRM_STATEMENT_PAGE = 'pages/components/statementDetail/confirmStatement'
export const UPDATE_PROGRESS_PAGE = 'pages/components/statementDetail/updateProgress'
export const APPEAL_PAGE = 'pages/components/statementDetail/appeal'
/**
 * The detail page sits under home/home, although the agreement list is under my/agreement.
 */
export const AGREEMENT_DETAIL_PAGE = 'pages/home/home/agreementDetail'
export const ORDER_HALL_PAGE = 'pages/order/index'
export const MY_ORDER_PAGE = 'pages/order/myOrder'
export const NEWS_DETAIL_PAGE = 'pages/news/detail'
export const SCORE_PAGE = 'pages/receipts/score/index'
export const PRE_INFO_PROTECTION_PAGE = 'pages/home/home/preInfoProtection'
export const SHOW_QR_CODE_PAGE = 'pages/home/home/showQrCode'
/**
 * openUndertakeProject opens this page and passes the scanned text whole as the query value `q`.
 */
export const UNDERTAKE_PROJECT_PAGE = 'pagesA/undertakeProject/undertakeProject/index'
export const SHOW_PROJECT_INFO_PAGE = 'pagesA/undertakeProject/showProjectInfo/index'
export const SIGN_RESULT_PAGE = 'pagesA/signProject/signResult/index'
/**
 * Distinct from pages/components/bankCard/index, a separate table entry with its own view and no
 * constant.
 */
export const BANK_CARD_PAGE = 'pages/my/bankCard/index'
export const SIGN_CONTRACT_SUCCESS_PAGE = 'pagesA/undertakeProject/signWithPlatform/signContractSuccess'
/**
 * Its view sits beside the contract success page under undertakeProject/signWithPlatform, not with
 * the other bioassay pages under signProject/bioassay.
 */
export const BIOASSAY_SUCCESS_PAGE = 'pagesA/undertakeProject/signWithPlatform/bioassaySuccess'
export const AUTHORIZATION_STATEMENT_PAGE = 'pagesA/signProject/authorizationStatement/index'
export const PRE_INFO_PAGE = 'pagesA/signProject/bioassay/preInfo'
export const BIOASSAY_PAGE = 'pagesA/signProject/bioassay/index'
export const RETRY_PAGE = 'pagesA/signProject/bioassay/retry'
export const SUBSCRIPT_INFORMATION_PAGE = 'pages/my/subscriptInformation/index'
export const PERSONAL_INFORMATION_PAGE = 'pages/my/personalInformation/index'
export const VALIDATE_PHONE_PAGE = 'pages/my/personalInformation/validatePhone'
export const CHANGE_PHONE_PAGE = 'pages/my/personalInformation/changePhone'
/**
 * Path and view file are both called logout, so searching the files for the constant's wording
 * does not find the view.
 */
export const CANCEL_ACCOUNT_PAGE = 'pages/my/personalInformation/logout'
export const EDIT_PASSWORD_PAGE = 'pages/my/my/editPassword'
export const AGREEMENT_LIST_PAGE = 'pages/my/agreement/index'
export const USE_VIDEO_LIST_PAGE = 'pages/my/useVideo/list'
export const USE_VIDEO_DETAIL_PAGE = 'pages/my/useVideo/detail'
export const COMPANY_PAGE = 'pages/my/company/index'
export const COMPANY_ENTER_PAGE = 'pages/my/company/enter'
export const PROJECT_LIST_PAGE = 'pages/my/company/orderinfo/project'
export const ADD_PROJECT_PAGE = 'pages/my/company/orderinfo/addProject'
export const PROJECT_MEMBER_PAGE = 'pages/my/company/orderinfo/member'
/**
 * Spelled tasklist, all lower case, in both the path and the file name, unlike addTask beside it.
 * On a case-sensitive file system an import of taskList.vue would not resolve.
 */
export const TASK_LIST_PAGE = 'pages/my/company/orderinfo/tasklist'
export const ADD_TASK_PAGE = 'pages/my/company/orderinfo/addTask'
export const RECEIPTS_PAGE = 'pages/receipts/receipts/index'
export const RECEIPTS_RECORD_PAGE = 'pages/receipts/receipts/receiptsRecord'
export const WITHDRAW_PAGE = 'pages/receipts/withdraw/index'
export const WITHDRAW_RESULT_PAGE = 'pages/receipts/withdraw/withdrawResult'
export const WITHDRAW_RECORD_PAGE = 'pages/receipts/withdraw/withdrawRecord'
export const WITHDRAW_DISTRIBUTE_PAGE = 'pages/receipts/withdraw/withdrawDistribute'
/**
 * Belongs to the withdraw pages; the phone check under personalInformation is VALIDATE_PHONE_PAGE.
 */
export const VALIDATE_PAGE = 'pages/receipts/withdraw/validatePage'
export const ADD_BANK_CARD_PAGE = 'pages/my/bankCard/addBankCard'
export const VIEW_SCORE_PAGE = 'pages/receipts/score/viewScore'

/**
 * One object shared by the order hall, the news list and the user's orders. The entries hold a
 * reference, not a copy, so changing it changes all three pages; a page that needs something
 * different should get its own window object.
 */
const pullDownRefresh: PageWindow = { enablePullDownRefresh: true }
/**
 * Shared by reference too, by the alliance index, both score pages and the pre-info protection
 * page. Refresh is switched off explicitly here, whereas most entries have no window at all and
 * leave that setting unset.
 */
const untitledNoRefresh: PageWindow = { title: '', enablePullDownRefresh: false }

/** Every page, the entry page first; the pagesA group is loaded on first use. */
const pages = [
  { path: ENTRY_PAGE, load: async () => ({ default: ForwardPage }) },
  { path: 'pages/my/my/test', load: () => import('./pages/my/my/test.vue') },
  { path: HOME_PAGE, load: async () => ({ default: HomePage }) },
  { path: STATEMENT_DETAIL_PAGE, load: () => import('./pages/components/statementDetail/index.vue') },
  { path: CONFIRM_STATEMENT_PAGE, load: () => import('./pages/components/statementDetail/confirmStatement.vue') },
  { path: UPDATE_PROGRESS_PAGE, load: () => import('./pages/components/statementDetail/updateProgress.vue') },
  { path: APPEAL_PAGE, load: () => import('./pages/components/statementDetail/appeal.vue') },
  { path: LOGIN_PAGE, load: () => import('./pages/login/login/index.vue') },
  { path: AGREEMENT_DETAIL_PAGE, load: () => import('./pages/home/home/agreementDetail.vue') },
  { path: 'pages/service/service/index', load: () => import('./pages/service/service/index.vue') },
  {
    path: 'pages/home/welcome/onlineConsultation',
    window: { title: '' },
    // The file name is written out rather than built from `path`, because the bundler has to see
    // it to give the page a chunk of its own.
    load: () => import('./pages/home/welcome/onlineConsultation.vue'),
  },
  { path: RECEIPTS_PAGE, load: () => import('./pages/receipts/receipts/index.vue') },
  { path: MY_PAGE, window: { statusBarText: 'dark' }, load: () => import('./pages/my/my/index.vue') },
  { path: SETTING_PAGE, load: () => import('./pages/my/my/setting.vue') },
  { path: COMPANY_ENTER_PAGE, load: () => import('./pages/my/company/enter.vue') },
  { path: COMPANY_PAGE, load: () => import('./pages/my/company/index.vue') },
  { path: 'pages/my/company/orderinfo/money', load: () => import('./pages/my/company/orderinfo/money.vue') },
  { path: PROJECT_LIST_PAGE, load: () => import('./pages/my/company/orderinfo/project.vue') },
  { path: PROJECT_MEMBER_PAGE, load: () => import('./pages/my/company/orderinfo/member.vue') },
  { path: TASK_LIST_PAGE, load: () => import('./pages/my/company/orderinfo/tasklist.vue') },
  { path: ADD_TASK_PAGE, load: () => import('./pages/my/company/orderinfo/addTask.vue') },
  { path: ADD_PROJECT_PAGE, load: () => import('./pages/my/company/orderinfo/addProject.vue') },
  { path: ORDER_HALL_PAGE, window: pullDownRefresh, load: () => import('./pages/order/index.vue') },
  { path: 'pages/news/list', window: pullDownRefresh, load: () => import('./pages/news/list.vue') },
  { path: NEWS_DETAIL_PAGE, load: () => import('./pages/news/detail.vue') },
  { path: MY_ORDER_PAGE, window: pullDownRefresh, load: () => import('./pages/order/myOrder.vue') },
  { path: 'pages/components/timerShaft/index', load: () => import('./pages/components/timerShaft/index.vue') },
  { path: REAL_NAME_PAGE, load: () => import('./pages/realNameAuth/realNameAuth/index.vue') },
  { path: VALIDATE_PAGE, load: () => import('./pages/receipts/withdraw/validatePage.vue') },
  { path: WITHDRAW_DISTRIBUTE_PAGE, load: () => import('./pages/receipts/withdraw/withdrawDistribute.vue') },
  { path: WITHDRAW_RECORD_PAGE, load: () => import('./pages/receipts/withdraw/withdrawRecord.vue') },
  { path: RECEIPTS_RECORD_PAGE, load: () => import('./pages/receipts/receipts/receiptsRecord.vue') },
  { path: WITHDRAW_PAGE, load: () => import('./pages/receipts/withdraw/index.vue') },
  { path: PERSONAL_INFORMATION_PAGE, load: () => import('./pages/my/personalInformation/index.vue') },
  { path: CANCEL_ACCOUNT_PAGE, load: () => import('./pages/my/personalInformation/logout.vue') },
  { path: EDIT_PASSWORD_PAGE, load: () => import('./pages/my/my/editPassword.vue') },
  { path: 'pages/components/bankCard/index', load: () => import('./pages/components/bankCard/index.vue') },
  { path: 'pages/components/stamp/index', load: () => import('./pages/components/stamp/index.vue') },
  { path: WITHDRAW_RESULT_PAGE, load: () => import('./pages/receipts/withdraw/withdrawResult.vue') },
  { path: ADD_BANK_CARD_PAGE, load: () => import('./pages/my/bankCard/addBankCard.vue') },
  { path: VALIDATE_PHONE_PAGE, load: () => import('./pages/my/personalInformation/validatePhone.vue') },
  { path: CHANGE_PHONE_PAGE, load: () => import('./pages/my/personalInformation/changePhone.vue') },
  { path: BANK_CARD_PAGE, load: () => import('./pages/my/bankCard/index.vue') },
  { path: AGREEMENT_LIST_PAGE, load: () => import('./pages/my/agreement/index.vue') },
  { path: USE_VIDEO_LIST_PAGE, load: () => import('./pages/my/useVideo/list.vue') },
  { path: USE_VIDEO_DETAIL_PAGE, load: () => import('./pages/my/useVideo/detail.vue') },
  { path: SUBSCRIPT_INFORMATION_PAGE, load: () => import('./pages/my/subscriptInformation/index.vue') },
  { path: 'pages/components/squareStamp/index', load: () => import('./pages/components/squareStamp/index.vue') },
  { path: 'pages/home/alliance/index', window: untitledNoRefresh, load: () => import('./pages/home/alliance/index.vue') },
  {
    path: SHOW_QR_CODE_PAGE,
    window: { title: '', systemTitleBar: true, systemBackButton: true },
    // Keeps both the system title bar and its back button, unlike the bioassay page, which has the
    // bar alone.
    load: () => import('./pages/home/home/showQrCode.vue'),
  },
  { path: SCORE_PAGE, window: untitledNoRefresh, load: () => import('./pages/receipts/score/index.vue') },
  { path: VIEW_SCORE_PAGE, window: untitledNoRefresh, load: () => import('./pages/receipts/score/viewScore.vue') },
  {
    path: 'pages/home/alliance/officialAccount',
    window: { title: '公众号', systemTitleBar: true, systemBackButton: true },
    // The one entry whose window names a title of its own; defaultTitle in pageTable is the
    // app-wide text.
    load: () => import('./pages/home/alliance/officialAccount.vue'),
  },
  { path: PRE_INFO_PROTECTION_PAGE, window: untitledNoRefresh, load: () => import('./pages/home/home/preInfoProtection.vue') },
  { path: 'pages/home/home/updateApp', load: () => import('./pages/home/home/updateApp.vue') },
  {
    path: BIOASSAY_PAGE,
    window: { title: '', systemTitleBar: true, systemBackButton: false },
    // The back button is turned off explicitly while the system title bar stays, so the bar itself
    // offers no way out of this page.
    load: () => import('./pagesA/signProject/bioassay/index.vue'),
  },
  { path: PRE_INFO_PAGE, load: () => import('./pagesA/signProject/bioassay/preInfo.vue') },
  { path: RETRY_PAGE, load: () => import('./pagesA/signProject/bioassay/retry.vue') },
  { path: AUTHORIZATION_STATEMENT_PAGE, load: () => import('./pagesA/signProject/authorizationStatement/index.vue') },
  { path: SIGN_RESULT_PAGE, load: () => import('./pagesA/signProject/signResult/index.vue') },
  { path: UNDERTAKE_PROJECT_PAGE, load: () => import('./pagesA/undertakeProject/undertakeProject/index.vue') },
  { path: SHOW_PROJECT_INFO_PAGE, load: () => import('./pagesA/undertakeProject/showProjectInfo/index.vue') },
  { path: BIOASSAY_SUCCESS_PAGE, load: () => import('./pagesA/undertakeProject/signWithPlatform/bioassaySuccess.vue') },
  { path: SIGN_CONTRACT_SUCCESS_PAGE, load: () => import('./pagesA/undertakeProject/signWithPlatform/signContractSuccess.vue') },
  {
    path: 'pagesA/undertakeProject/undertakeProject/scanCodeBlankPage',
    // No constant exists for this page, so its path is written in this entry alone. It shares a
    // folder with the page behind UNDERTAKE_PROJECT_PAGE but is a separate route.
    load: () => import('./pagesA/undertakeProject/undertakeProject/scanCodeBlankPage.vue'),
  },
] as const satisfies PageTable['pages']

/**
 * Merges a member into an interface of the router's types module, so the router can know the paths
 * without importing this table. It is a type declaration only and adds no import at run time.
 */
declare module '@/platform/router/types' {
  interface PageRegistry {
    /**
     * Indexing the tuple type by number gives the union of its entries, and ['path'] picks their
     * paths: the HOME_PAGE entry contributes 'pages/home/home/index'. This depends on `as const`
     * above; without it the paths could widen to string. A page added to the table joins the union
     * by itself.
     */
    path: (typeof pages)[number]['path']
  }
}

/**
 * Each tab must also be an entry in `pages`, which the page table test checks. The intersection
 * narrows a tab's path to PagePath. News and service have no constant, so their literals here must
 * be changed together with their table entries.
 */
const tabs: Array<TabDef & { path: PagePath }> = [
  { path: HOME_PAGE, text: '首页', icon: 'home' },
  { path: 'pages/news/list', text: '资讯', icon: 'news' },
  { path: RECEIPTS_PAGE, text: '收款', icon: 'money' },
  { path: 'pages/service/service/index', text: '服务', icon: 'service' },
  { path: MY_PAGE, text: '我的', icon: 'me' },
]

/**
 * The entry must be the same page as the first one in `pages`; both use ENTRY_PAGE, and the test
 * compares them. The list is spread into a new array, but the entries in it are the same objects.
 */
export const pageTable: PageTable = {
  entry: ENTRY_PAGE,
  tabs,
  pages: [...pages],
  // Kept out of `pages`, so this view has no path of its own and PageRegistry does not include it.
  // Like most pages, it is fetched when the loader is called.
  notFound: () => import('./pages/PageNotFound.vue'),
  startAtEntry: true,
  defaultTitle: 'Kelvara',
}
