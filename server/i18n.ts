// Texts the sandbox writes itself, in the three languages of the app.

export type Lang = 'en' | 'zh-Hans' | 'zh-Hant'
export const LANGS: readonly Lang[] = ['en', 'zh-Hans', 'zh-Hant']
/** The app's own fallback language. */
export const DEFAULT_LANG: Lang = 'zh-Hant'

/** One text in every language. */
export type Tri = Record<Lang, string>

export function normLang(value: unknown): Lang {
  return LANGS.includes(value as Lang) ? (value as Lang) : DEFAULT_LANG
}

/** The text in `lang`, with `{name}` placeholders filled from `vars`. */
export function tr(lang: Lang, text: Tri, vars?: Record<string, string | number>): string {
  let out = text[lang] ?? text.en
  if (vars) for (const [k, v] of Object.entries(vars)) out = out.split(`{${k}}`).join(String(v))
  return out
}

/** Defines a group of texts with their keys checked by the compiler. */
export function texts<K extends string>(table: Record<K, Tri>): Record<K, Tri> {
  return table
}

/** Texts of the protocol layer, shared by every endpoint. */
export const COMMON = texts({
  bad_signature: { en: 'Request signature check failed', 'zh-Hans': '请求签名校验失败', 'zh-Hant': '請求簽名校驗失敗' },
  stale_time: {
    en: 'Request time is out of range, please check the phone clock',
    'zh-Hans': '请求时间无效，请检查手机时间',
    'zh-Hant': '請求時間無效，請檢查手機時間',
  },
  unknown_endpoint: { en: 'Unknown endpoint: {endpoint}', 'zh-Hans': '未知接口：{endpoint}', 'zh-Hant': '未知介面：{endpoint}' },
  internal_error: { en: 'Internal server error', 'zh-Hans': '服务器内部错误', 'zh-Hant': '伺服器內部錯誤' },
  login_required: { en: 'Please log in first', 'zh-Hans': '请先登录', 'zh-Hant': '請先登入' },
  session_ended: {
    en: 'Your login has expired, please log in again',
    'zh-Hans': '登录已失效，请重新登录',
    'zh-Hant': '登入已失效，請重新登入',
  },
  busy: { en: 'Service busy, please try again later', 'zh-Hans': '服务繁忙，请稍后再试', 'zh-Hant': '服務繁忙，請稍後再試' },
  too_large: { en: 'The request is too large', 'zh-Hans': '请求内容过大', 'zh-Hant': '請求內容過大' },
  malformed: { en: 'The request body could not be read', 'zh-Hans': '无法读取请求内容', 'zh-Hant': '無法讀取請求內容' },
  too_many: { en: 'Too many requests, please try again later', 'zh-Hans': '请求过于频繁，请稍后再试', 'zh-Hant': '請求過於頻繁，請稍後再試' },
  request_id_reused: {
    en: 'This request was already sent with other details. Please start again',
    'zh-Hans': '该请求已使用不同内容提交过，请重新操作',
    'zh-Hant': '該請求已使用不同內容送出過，請重新操作',
  },
  missing_field: { en: 'Missing field: {name}', 'zh-Hans': '缺少参数：{name}', 'zh-Hant': '缺少參數：{name}' },
  amount_too_large: {
    en: 'Amounts above {max} are not accepted',
    'zh-Hans': '金额不能超过{max}',
    'zh-Hant': '金額不能超過{max}',
  },
  not_found: { en: 'Record not found', 'zh-Hans': '记录不存在', 'zh-Hant': '記錄不存在' },
  bad_request_id: {
    en: 'This page has expired, please reopen it',
    'zh-Hans': '页面已过期，请重新打开',
    'zh-Hant': '頁面已過期，請重新開啟',
  },
})
