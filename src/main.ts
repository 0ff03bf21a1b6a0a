import { createApp } from 'vue'
import App from './app/App.vue'
import { STANDIN } from './app/config'

// Stand-in API and push servers: present in development, test and e2e builds only.
if (STANDIN) await (await import('../mock/browser')).startStandin()

createApp(App).mount('#app')
