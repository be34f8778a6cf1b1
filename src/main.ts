// Start-up: app, store container with persistence, navigation, layouts, mount on the entry screen.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { configureNavigation, reLaunch, startAppLifecycle } from '@/platform'
import { navigationConfig } from './pageRegistry'
import { appConfig } from './config'
import { installTestDriver } from './testDriver'
import DefaultLayout from '@/layouts/default.vue'
import VerticalLayout from '@/layouts/vertical.vue'
import './styles/global.css'

const app = createApp(App)
app.use(createPinia())
app.component('DefaultLayout', DefaultLayout)
app.component('VerticalLayout', VerticalLayout)
configureNavigation(navigationConfig)
app.mount('#app')
reLaunch({ url: '/' + appConfig.entryPath, complete: () => startAppLifecycle() })
if (import.meta.env.VITE_TEST_DRIVER === '1') installTestDriver()
