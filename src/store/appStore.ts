// Application state shared between pages that hand a record on: the question the answer page shows.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Question } from '../types/service'

export const useAppStore = defineStore('appStore', () => {
  const qaDetail = ref<Question | null>(null)

  function setQADetail(question: Question | null) {
    qaDetail.value = question
  }

  return { qaDetail, setQADetail }
})

export type AppStore = ReturnType<typeof useAppStore>
