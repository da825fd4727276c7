// Vant's built-in texts (dialog buttons, picker and sheet titles) in the app's language, imported
// by every module that loads Vant code with texts of its own: none of it is in the first load.
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import zhTW from 'vant/es/locale/lang/zh-TW'
import { setLibraryLocale } from './locale'

setLibraryLocale((lang) => {
  if (lang === 'en') Locale.use('en-US', enUS)
  else if (lang === 'zh-Hans') Locale.use('zh-CN', zhCN)
  else Locale.use('zh-TW', zhTW)
})
