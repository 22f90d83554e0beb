import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { post, type Envelope } from '@/api/request'
import { apis } from '@/api/paths'
import { onUnload } from '@/platform/lifecycle'
import { hideToast } from '@/platform/ui'
import { msg } from '../core/msg'

/** What a code is for, as the backend names it. */
export type SmsCodeType = '1' | '2' | '3' | '4' | '5'
export const SMS_TYPE = { register: '1', password: '2', signIn: '3', changePhone: '4', bindPhone: '5' } as const

export const COUNTDOWN_SECONDS = 60
/** Pause before a new puzzle shows after the backend refused the captcha answer. */
export const CAPTCHA_RETRY_MS = 400

export interface CaptchaAnswer {
  captcha_key?: string
  captcha?: string
}

export interface SmsCodeOptions {
  /** Called with the whole answer after a successful send. */
  onSmsSendSuccess?: (res: Envelope) => void
}

/**
 * The SMS code of a page: the slide captcha first, then `common/sendSmsCode` with its answer,
 * then the 60 s count-down. Bind the captcha as
 * `<slide-captcha :show="captchaShow" @update:show="onCaptchaShowUpdate" @success="onCaptchaSuccess" @close="captchaShow = false" />`.
 * The code is only ever typed by the user: nothing here fills an input from the answer.
 */
export function useSmsCode(options: SmsCodeOptions = {}) {
  const time = ref(COUNTDOWN_SECONDS)
  const beginning = ref(false)
  const verCodeBtnLoading = ref(false)
  const captchaShow = ref(false)
  const smsCaptchaType = ref<string>('3')
  const smsCaptchaMobile = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  let closed = false

  const smsButtonText = computed(() => (beginning.value ? time.value + 's后重新获取' : '获取验证码'))

  function openSmsCaptcha(mobile: string, type: SmsCodeType | string | number): void {
    smsCaptchaMobile.value = String(mobile ?? '')
    smsCaptchaType.value = String(type)
    // A toast still up (the phone check's "验证成功", say) would read as the puzzle's result.
    hideToast()
    captchaShow.value = true
  }

  function onCaptchaShowUpdate(v: unknown): void {
    captchaShow.value = !!v
  }

  function onCaptchaSuccess(answer?: CaptchaAnswer | null): void {
    captchaShow.value = false
    void doSendSmsCode(answer ?? {})
  }

  function stopSmsCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startSmsCountdown(): void {
    beginning.value = true
    stopSmsCountdown()
    timer = setInterval(() => {
      if (time.value <= 1) {
        stopSmsCountdown()
        time.value = COUNTDOWN_SECONDS
        beginning.value = false
      } else time.value -= 1
    }, 1000)
  }

  async function doSendSmsCode(answer: CaptchaAnswer = {}): Promise<void> {
    verCodeBtnLoading.value = true
    let res: Envelope
    try {
      res = await post(apis.login.sendSmsCode, {
        mobile: smsCaptchaMobile.value,
        type: smsCaptchaType.value,
        captcha_key: answer.captcha_key ?? '',
        captcha: answer.captcha ?? '',
      })
    } catch {
      verCodeBtnLoading.value = false
      msg('发送失败')
      return
    }
    verCodeBtnLoading.value = false
    if (closed) return
    if (res?.code == 1) {
      startSmsCountdown()
      msg('验证码已发送,请注意查收')
      options.onSmsSendSuccess?.(res)
      return
    }
    const text = res?.msg ? String(res.msg) : ''
    msg(text || '发送失败')
    if (text.includes('校验')) {
      clearTimeout(retry)
      retry = setTimeout(() => {
        if (!closed) captchaShow.value = true
      }, CAPTCHA_RETRY_MS)
    }
  }

  // A page that closes takes its count-down and a pending new puzzle with it.
  function dispose(): void {
    closed = true
    stopSmsCountdown()
    clearTimeout(retry)
  }
  onUnload(dispose)
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    time,
    beginning,
    verCodeBtnLoading,
    captchaShow,
    smsCaptchaType,
    smsCaptchaMobile,
    smsButtonText,
    openSmsCaptcha,
    onCaptchaShowUpdate,
    onCaptchaSuccess,
    doSendSmsCode,
    startSmsCountdown,
    stopSmsCountdown,
  }
}
