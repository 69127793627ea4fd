import { createLogger, type Logger } from 'vite'

/**
 * The logger of a production build: a warning ends the build. A build that always prints a
 * warning teaches everyone to read past the one that matters, so each is mended where it comes
 * from, or, when it is what we want, the setting that causes it says why (as the chunk size
 * limit does).
 */
export function buildLogger(): Logger {
  const logger = createLogger()
  const fail = (message: string): never => {
    throw new Error(`the build warned:\n${message}\nMend its cause, or say at its setting why it is wanted.`)
  }
  logger.warn = fail
  logger.warnOnce = fail
  return logger
}
