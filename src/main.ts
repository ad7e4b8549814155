import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import componentInstaller from './components'
import { getApp } from './app'
import { pageLoaders, pageTable } from './pages'
import { installHookMerging } from './platform/host/hooks'
import { bindHistory, launch, registerPages, reportAppError } from './platform/host/stack'
import { getShowOptions, closeSplashscreen } from './platform/launch'
import { bindVisibility, setAppHooks } from './platform/lifecycle'
import { installTestHooks } from './platform/test-hooks'
import { setVueApp } from './platform/vue-app'
import { installGlobalSurfaces } from './utils/mixins/common'
import './styles/theme.css'
import './styles/base.css'

const vueApp = createApp(App)
vueApp.config.errorHandler = (error, _vm, info) => reportAppError(error, info)
installHookMerging(vueApp)
vueApp.use(createPinia())
installGlobalSurfaces(vueApp)
vueApp.use(componentInstaller)
setVueApp(vueApp)

registerPages(pageTable, pageLoaders)
bindHistory()
bindVisibility()
// Browser tests act as the phone through these hooks; a deployment builds without them.
if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks()

const app = getApp()
setAppHooks({ onShow: (options) => app.onShow(options), onHide: () => app.onHide() })
vueApp.mount('#app')

const options = getShowOptions()
void app.onLaunch(options)
app.onShow(options)
void launch().then(() => closeSplashscreen())
