import { defineConfig } from 'vitest/config'

// Lets the service tests run on their own: `npx vitest run --root service`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    testTimeout: 20000,
  },
})
