// Settings of the IM server.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { $http } from '../IM/common/http'
import { createGeneration } from './session'
import type { ImConfig } from './types'

export const useConfigStore = defineStore('configStore', () => {
  const config = ref<ImConfig>({})
  const generation = createGeneration('configStore')

  function loadConfig(): Promise<ImConfig> {
    const started = generation.start()
    return $http<ImConfig>({ url: '/system/config', method: 'GET', quiet: true }).then((value) => {
      generation.guard(started, value)
      config.value = value && typeof value === 'object' ? value : {}
      return config.value
    })
  }

  function clear() {
    generation.next()
    config.value = {}
  }

  return { config, loadConfig, clear }
})

export type ConfigStore = ReturnType<typeof useConfigStore>
