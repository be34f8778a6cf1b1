// Start-up: app, store container with persistence, session injection, navigation guard, layouts, mount on the entry screen.
import { createApp } from 'vue'
import App from './App.vue'
import { configureNavigation, reLaunch, startAppLifecycle } from '@/platform'
import { navigationConfig } from './pageRegistry'
import { appConfig } from './config'
import DefaultLayout from '@/layouts/default.vue'
import VerticalLayout from '@/layouts/vertical.vue'
import { createStoreContainer, useUserStore } from '@/store'
import { storeSession } from '@/store/session'
import { provideSession } from '@/api/http'
import { landOnFirstTabAfterSignOut } from '@/router/afterSignOut'
import { routeGuardPlugin } from '@/router/routeGuardPlugin'
import { loginWhitelist, tabBarPaths } from './routes'
import './styles/global.css'

const app = createApp(App)
app.use(createStoreContainer())
provideSession(storeSession)
landOnFirstTabAfterSignOut()
app.use(routeGuardPlugin, { loginWhitelist, tabBarPaths, isSignedIn: () => useUserStore().isLogined })
app.component('DefaultLayout', DefaultLayout)
app.component('VerticalLayout', VerticalLayout)
configureNavigation(navigationConfig)
app.mount('#app')
reLaunch({ url: '/' + appConfig.entryPath, complete: () => startAppLifecycle() })
// Constant in every build: other builds carry no test driver at all.
if (import.meta.env.VITE_TEST_DRIVER === '1') void import('@test/testDriver').then((driver) => driver.installTestDriver())
