import { createApp } from 'vue'
import App from './app/App.vue'
import './kit/bridges/standin-install'

createApp(App).mount('#app')
