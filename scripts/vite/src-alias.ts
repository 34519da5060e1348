import { fileURLToPath } from 'node:url';

/** `@/` names a module by its path below `src/`, as tsconfig's `paths` does for the type check. */
export const srcAlias = { '@': fileURLToPath(new URL('../../src', import.meta.url)) };
