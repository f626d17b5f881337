// Composition root of the web edition: the browser platform, the router over the
// page table, the view, then the launch sequence and the first page.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { launchApp } from '@/App'
import AppView from '@/AppView.vue'
import { registerGlobalComponents } from '@/components'
import { pageTable } from '@/pages'
import { installPlatform } from '@/platform'
import { logger } from '@/platform/runtime'
import { installRouter } from '@/platform/router/current'
import { createRouter } from '@/platform/router/router'
import { createWebPlatform } from '@/platform/web'
import { createWebShell } from '@/platform/web/shell'
import '@/styles/theme.css'

/** Lets the browser paint and handle input before the next step: one long start task would hold both. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

async function start(): Promise<void> {
  const shell = await createWebShell()
  // The device store is read whole before anything reads it synchronously.
  installPlatform(await createWebPlatform(shell))

  const router = createRouter(pageTable, shell, logger)
  installRouter(router)

  const app = createApp(AppView, { router })
  app.use(createPinia())
  registerGlobalComponents(app)
  app.mount('#app')

  await nextTask()
  await launchApp()
  await nextTask()
  await router.start()
}

void start()
