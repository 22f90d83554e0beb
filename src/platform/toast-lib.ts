export { showToast, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
