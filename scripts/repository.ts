import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root, whatever folder a script or tool is run from. */
export const repository = fileURLToPath(new URL('..', import.meta.url));

/** A path inside the repository, from its root. */
export const inRepository = (...parts: string[]): string => join(repository, ...parts);
