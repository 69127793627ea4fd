// The floor app: a bare Vue 3 + Vant 4 + vue-router app doing the kinds of pushes the app does,
// written as the libraries' own guides would have it (no speed work of ours). bench/floor.ts
// builds and serves it.
import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import App from './App.vue'
import HomePage from './HomePage.vue'

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: HomePage },
    { path: '/list', component: () => import('./ListPage.vue') },
    { path: '/form', component: () => import('./FormPage.vue') },
  ],
})

createApp(App).use(router).mount('#app')
