// What the public calls answer: the order hall and project pages, versions, dictionaries,
// copy texts, news and share texts.
import { Type } from '@sinclair/typebox'
import { strictObject } from '../http/schemas.ts'

const text = Type.String()

/** A recruiting project of the order hall; `employmentNum` counts confirmed members, the amount in integer cents. */
export const hallProject = strictObject({
  id: Type.Integer(),
  projectName: text,
  startDate: text,
  endDate: text,
  employmentNum: Type.Integer(),
  settlementStandardUnit: text,
  settlementStandardAmount: Type.Integer(),
  projectDescription: text,
})

/** A project as its sign-up page shows it; the amount in yuan with two decimals ("35.00"). */
export const projectCard = strictObject({
  projectName: text,
  enterpriseName: text,
  projectDescription: text,
  settlementStandardUnit: text,
  districtName: text,
  settlementStandardAmount: text,
})

export const appVersion = strictObject({ versionName: text, updateContent: text, apkUrl: text })

/** One list per dictionary code asked for. */
export const dictionaries = Type.Record(text, Type.Array(strictObject({ value: Type.Integer(), label: text })))

export const titleContent = strictObject({ title: text, content: text, content1: text, content2: text })

export const newsItem = strictObject({
  id: Type.Integer(),
  newsId: Type.Integer(),
  title: text,
  newsIntroduction: text,
  userName: text,
  createTime: text,
})

export const article = strictObject({
  title: text,
  userName: text,
  createTime: text,
  /** The body as stored: markup the app sanitises before showing. */
  text,
})

export const shareContent = strictObject({ sendInvitation: text, title: text, content: text })
