// The word tables of the login and password screens, by server area.
import type { PageWordSets } from '../../lib/page-words';

/**
 * Each area needs the same keys, since a screen reads them by name whichever set is in use. The
 * two Chinese regTip texts carry <b> markup and have to be inserted as markup, or the tags would
 * show as text. The six-character minimum is hint text repeated in every set, so a changed minimum
 * has to be edited in all three.
 */
export const LOGIN_WORDS: PageWordSets = {
  'zh-cn': {
    emailPlaceholder: '您正在使用的电子邮箱',
    pwdPlaceholder: '至少 6 位字符',
    pwdConfirmPlaceholder: '再次输入密码',
    pwdEqualsTip: '两次输入的密码不一致',
    namePlaceholder: '建议填写游戏中昵称（可更改）',
    sexTip: '请选择性别',
    regTip: '※ E-mail 将用于登录及<b>重置密码</b>，请用可以正常使用的电子邮箱。',
  },
  'zh-tw': {
    emailPlaceholder: '您正在使用的電子郵箱',
    pwdPlaceholder: '至少 6 位字符',
    pwdConfirmPlaceholder: '再次輸入密碼',
    pwdEqualsTip: '兩次輸入的密碼不一致',
    namePlaceholder: '建議填寫遊戲中的暱稱（可更改）',
    sexTip: '請選擇性別',
    regTip: '※ E-mail 將用於登入及<b>重設密碼</b>，請用可以正常使用的電子郵箱。',
  },
  kr: {
    emailPlaceholder: 'Your email',
    pwdPlaceholder: 'Least 6 character',
    pwdConfirmPlaceholder: 'Password again',
    pwdEqualsTip: 'Password is different',
    namePlaceholder: 'Your name in the game',
    sexTip: 'Choose your gender',
    regTip: '※ E-mail will be used to log in and reset password, please make sure your email is working properly.',
  },
};

// The screens' titles and button texts are this app's own (the language files have none for them).
export const FORGOT_WORDS: PageWordSets = {
  'zh-cn': { title: '找回密码', emailPlaceholder: '注册时填写的电子邮箱', send: '发送验证码' },
  'zh-tw': { title: '找回密碼', emailPlaceholder: '註冊時填寫的電子郵箱', send: '發送驗證碼' },
  kr: { title: 'Find password', emailPlaceholder: 'Your email', send: 'Send code' },
};

/**
 * The reset screen hands this table to ready as its theName words. The key hint says that case
 * does not matter, while resetData only trims the code and sends its letters as typed, so ignoring
 * case is left to whoever receives the request.
 */
export const RESET_WORDS: PageWordSets = {
  'zh-cn': {
    title: '重置密码',
    emailPlaceholder: '请输入',
    keyPlaceholder: '不区分大小写',
    pwdPlaceholder: '至少 6 位字符',
    pwdConfirmPlaceholder: '再次输入密码',
    pwdEqualsTip: '两次输入的密码不一致',
  },
  'zh-tw': {
    title: '重設密碼',
    emailPlaceholder: '請輸入',
    keyPlaceholder: '不區分大小寫',
    pwdPlaceholder: '至少 6 位字符',
    pwdConfirmPlaceholder: '再次輸入密碼',
    pwdEqualsTip: '兩次輸入的密碼不一致',
  },
  kr: {
    title: 'Reset password',
    emailPlaceholder: 'Your email',
    keyPlaceholder: 'Not case sensitive',
    pwdPlaceholder: 'Least 6 character',
    pwdConfirmPlaceholder: 'Password again',
    pwdEqualsTip: 'Password is different',
  },
};
