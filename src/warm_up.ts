import type { RouteTable } from './navigation.ts';

/**
 * Lays out each chapter's screen once, one a frame, out of sight and out of reach, while the
 * reader looks at home: the fonts, the shaping of its words, the templates and code that a tap
 * needs are then ready, and a chapter comes up at once, even the first. Each is a screen of its
 * own, built and dropped here; a push always builds a new one. Without it a tap on a live
 * home is markedly slower (docs/benchmark.md, "What makes it fast").
 */
export function warmChapterScreens(routes: RouteTable): void {
  const builders = Object.entries(routes).filter(([route]) => route.startsWith('/page'));
  const next = () => {
    const [, build] = builders.shift() ?? [];
    if (!build) return;
    const stage = document.createElement('div');
    stage.inert = true;
    stage.ariaHidden = 'true';
    stage.style.cssText =
      'position:fixed;top:0;right:0;bottom:0;left:0;visibility:hidden;contain:strict';
    stage.append(build());
    document.body.append(stage);
    requestAnimationFrame(() =>
      setTimeout(() => {
        stage.remove();
        next();
      }),
    );
  };
  next();
}
