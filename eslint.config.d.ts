// Types of what the lint configuration exports for its own test.
import type { Linter } from 'eslint';

export const ENGINE_FOLDERS: readonly string[];
declare const config: Linter.Config[];
export default config;
