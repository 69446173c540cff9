/**
 * Builds dist/ for the browser tests with the default build settings, whatever the shell
 * holds: the tests know the defaults, and a release's settings left in the environment must
 * not change what they see.
 *
 *   node tests/browser/default_build.ts     (the first step of `npm run test:browser`)
 */
import { inRepository } from '../../scripts/repository.ts';
import { buildApp } from '../../tools/build_app.ts';

process.stdout.write(buildApp(inRepository('dist'), {}));
