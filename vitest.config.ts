import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            expect: { poll: { timeout: 10000 } },
            include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['test/clockSetup.ts', 'test/setup.ts'],
            globalSetup: ['test/globalService.ts'],
            testTimeout: 20000,
            // Vant's ES modules import their CSS: let Vite transform them.
            server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'service',
            include: ['service/**/*.test.ts'],
            environment: 'node',
            testTimeout: 30000,
            // The account-id test runs the app's controllers, whose Vant imports load their CSS.
            server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            include: ['e2e/**/*.test.ts'],
            environment: 'node',
            // A browser on a busy machine can take seconds to show what it will show.
            expect: { poll: { timeout: 15000 } },
            testTimeout: 120000,
            hookTimeout: 120000,
          },
        },
      ],
    },
  }),
)
