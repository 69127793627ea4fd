// No imports: the build configuration reads this path too (through `publicUrl.ts`).

/**
 * The app setting record's path, in a module of its own: the first screen asks for that record and
 * imports this path alone, so the table of every path (`publicUrl.ts`) stays out of its download.
 */
export const DEFAULT_SETTING_PATH = '/corvanta/tax/taxAppSetting/getDefaultSetting'
